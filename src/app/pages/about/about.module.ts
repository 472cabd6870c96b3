/*
 * Draws the about screen at the empty path, with the station HTML providers limited to that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideStationHtml } from '../../services/html';
import { AboutPage } from './about.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AboutPage, providers: provideStationHtml() }])],
})
export class AboutPageModule {}
