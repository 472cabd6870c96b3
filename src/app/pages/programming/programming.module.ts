/*
 * Registers the weekly schedule screen at the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgrammingPage } from './programming.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgrammingPage }])],
})
export class ProgrammingPageModule {}
