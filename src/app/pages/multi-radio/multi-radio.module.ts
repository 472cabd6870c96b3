import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MultiRadioPage } from './multi-radio.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: MultiRadioPage },
      {
        path: 'detail',
        loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule),
      },
    ]),
  ],
})
export class MultiRadioPageModule {}
