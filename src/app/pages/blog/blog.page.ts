import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NetworkAnswers } from '../../services/network-answers';
import { ApiService } from '../../services/station/api.service';

/** The news section: the news home and the categories grid as two icon tabs. */
@Component({
  selector: 'app-blog',
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
})
export class BlogPage {
  constructor() {
    const api = inject(ApiService);
    const answers = inject(NetworkAnswers);
    // The station answered again (after a failure): the news that failed meanwhile are asked again.
    effect(() => {
      if (api.status() === 'ready') untracked(() => answers.answered());
    });
  }
}
