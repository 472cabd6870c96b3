import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MenuEntry } from '../services/constants';
import { StationDocument, settingOf, showMenu } from '../services/utils';
import { isSet } from '../services/json';
import type { DeviceInfo } from '../platform/device';
import { iconName, registerIcons } from '../shared/icons';

/** The side menu, composed from the current document on every draw. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    RouterLinkActive,
    IonRouterLink,
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  readonly appData = input<StationDocument>({});
  readonly deviceInfo = input<DeviceInfo | undefined>(undefined);
  readonly appVersion = input('');
  readonly action = output<MenuEntry>();

  protected readonly setting = computed(() => settingOf(this.appData()));
  protected readonly entries = computed(() => showMenu(this.setting(), this.deviceInfo()));
  protected readonly hasFooter = computed(() => isSet(this.setting()['author']));
  protected readonly text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  protected readonly image = (value: unknown) => (isSet(value) ? value : null);
  protected readonly iconName = iconName;

  constructor() {
    registerIcons();
  }
}
