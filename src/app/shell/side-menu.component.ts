import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { menuController } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MenuEntry } from '../services/constants';
import { StationDocument, settingOf, showMenu } from '../services/utils';
import { isSet, textOf } from '../services/json';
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
  /** Opens the menu once drawn: a menu control was used before the menu existed. */
  readonly openWhenReady = input(false);
  readonly action = output<MenuEntry>();

  protected readonly setting = computed(() => settingOf(this.appData()));
  protected readonly entries = computed(() =>
    showMenu(this.setting(), this.deviceInfo()).map((entry) => ({ ...entry, icon: iconName(entry.icon) })),
  );
  /** The header and footer texts and pictures as drawn. */
  protected readonly view = computed(() => {
    const setting = this.setting();
    return {
      logo: isSet(setting['logo']) ? setting['logo'] : null,
      name: textOf(setting['name']),
      email: textOf(setting['email']),
      hasFooter: isSet(setting['author']),
      author: textOf(setting['author']),
      authorImage: isSet(setting['imageAuthor']) ? setting['imageAuthor'] : null,
    };
  });

  private readonly menu = viewChild.required(IonMenu);
  /** The menu slides open: a close asked now is dropped by the menu, so it waits for the end. */
  protected opening = false;
  /** An entry was tapped while the menu slid open: it closes once open. */
  protected closeAsked = false;

  constructor() {
    registerIcons();
    afterNextRender(() => {
      if (!this.openWhenReady()) return;
      // At once, without the slide: the tap that asked for it already waited for the menu's code.
      // The controller's lookup waits until the menu is ready.
      menuController
        .get()
        .then((menu) => menu?.open(false))
        .catch((err: unknown) => console.log('Error opening the menu:', err));
    });
  }

  /** A tap on an entry always closes the menu, also one made while it still slides open. */
  protected closeMenu(): void {
    if (this.opening) this.closeAsked = true;
    else this.close();
  }

  protected opened(): void {
    this.opening = false;
    if (!this.closeAsked) return;
    this.closeAsked = false;
    this.close();
  }

  protected closed(): void {
    this.opening = false;
    this.closeAsked = false;
  }

  private close(): void {
    this.menu()
      .close()
      .catch((err: unknown) => console.log('Error closing the menu:', err));
  }
}
