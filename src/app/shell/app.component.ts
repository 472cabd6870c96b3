import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRouteSnapshot,
  NavigationEnd,
  NavigationError,
  Router,
  RoutesRecognized,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { APP_INFO } from '../platform/app-info';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { APP_STATE, whenActive } from '../platform/app-state';
import { DEVICE, DeviceInfo } from '../platform/device';
import { NETWORK } from '../platform/network';
import { SPLASH } from '../platform/splash';
import { STATUS_BAR } from '../platform/status-bar';
import { AlertService } from '../services/alert.service';
import { ApiService } from '../services/station/api.service';
import { AppShareService } from '../services/app-share.service';
import { APP_PAGES, EXIT_QUESTION, MenuEntry, SHARE } from '../services/constants';
import { LinkService } from '../services/links.service';
import { ThemeService } from '../services/theme.service';
import {
  StationDocument,
  buildChatLink,
  formatAppVersion,
  isLoaded,
  isTrueSet,
  isVersionOutdated,
  setData,
  showMenu,
  startRouteOf,
  themeVariableName,
} from '../services/utils';
import { isRecord } from '../services/json';
import { radiosOf } from '../services/radio/radio.utils';
import { isWebAddress } from '../platform/web-address';
import { isLandingAddress, isPlayerAddress, screenAt } from '../services/screens';
import { statusBarIconsFor } from './status-bar-style';
import { stationNameOf } from './screen-title';
import { handleBackButton } from './back-button';
import { DeferredPartOutlet, deferredPart } from './deferred-part';
import { modalOpen } from './modal-open';
import { RADIO_PRESENCE } from '../services/radio/radio-presence';
import type { VersionMessage } from './version.component';

const STATION_ICON = 'icons/splash.webp';
/** After this long from the page's start, the starting view says the connection is slow. */
export const SLOW_START_MS = 10_000;

/** Whether the screen about to show lets its menu wait for the listener's first touch or key. */
function menuOnDemand(root: ActivatedRouteSnapshot): boolean {
  return screenAt(root.firstChild?.routeConfig?.path ?? '')?.menuOnDemand === true;
}

/** The controls that open the side menu, in the screens and in the notices of the main area. */
const MENU_OPENERS = new Set(['ION-MENU-BUTTON', 'ION-MENU-TOGGLE']);

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet, IonButton, IonMenuToggle, DeferredPartOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  readonly apiService = inject(ApiService);
  readonly themeService = inject(ThemeService);
  readonly alert = inject(AlertService);
  readonly shareProvider = inject(AppShareService);
  private readonly device = inject(DEVICE);
  private readonly appInfo = inject(APP_INFO);
  private readonly splash = inject(SPLASH);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly appState = inject(APP_STATE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly links = inject(LinkService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private firstScreenFailed = false;
  private readonly network = inject(NETWORK);
  private readonly location = inject(Location);

  /** The document as the menu reads it (the first donation link copied into the settings). */
  readonly appData = computed(() => setData(this.apiService.document()));
  readonly deviceInfo = signal<DeviceInfo | undefined>(undefined);
  readonly appVersion = signal('');
  readonly showModalVersion = signal(false);
  /** True after a fetch failed or answered without a station, while no station is shown. */
  readonly unreachable = computed(
    () => this.apiService.status() === 'unreachable' && !this.apiService.loaded(),
  );
  /** A station is shown, but the device is offline or only the kept copy could be shown. */
  readonly offline = computed(
    () =>
      this.apiService.loaded() &&
      (!this.network.online() || (this.apiService.kept() && this.apiService.status() === 'unreachable')),
  );
  /** True while a loaded station names no start screen the app has and no screen is shown. */
  protected readonly noStartScreen = signal(false);
  private readonly screenShown = signal(false);
  /** Until the station and a first screen are shown: the station's name and a progress indicator. */
  readonly starting = computed(
    () => (!this.apiService.loaded() || !this.screenShown()) && !this.unreachable() && !this.noStartScreen(),
  );
  /** The station icon shipped with the app, or the kept station's first radio picture. */
  readonly startingPicture = computed(() => {
    const radio = radiosOf(this.apiService.document())[0];
    const picture = radio?.coverImage ?? radio?.urlImage;
    return isWebAddress(picture) ? picture : STATION_ICON;
  });
  /** The start has taken long enough to say it is still trying (counted from the page's own start). */
  readonly slowStart = signal(false);
  /** The station's name once known (also from the kept copy), else the app's own. */
  readonly stationName = computed(() => stationNameOf(this.apiService.setting()));

  readonly APP_PAGES = APP_PAGES;
  readonly SHARE = SHARE;
  readonly showMenu = showMenu;
  readonly isTrueSet = isTrueSet;
  readonly setData = setData;

  /** The radio session, once a radio screen made it. */
  protected readonly radioSession = inject(RADIO_PRESENCE);
  /** "Salir" in a tab the page cannot close: the radio stopped, the listener closes the tab. */
  readonly tabLeftOpen = signal(false);
  private readonly url = signal('');
  /** The radio screen last shown, where the bar leads back to. */
  protected readonly lastPlayerUrl = signal<string | undefined>(undefined);
  /** A radio plays, connects or waits paused while another screen shows: the bar shows it. */
  protected readonly nowPlayingBar = computed(() => {
    const session = this.radioSession();
    if (!session || !this.screenShown() || isPlayerAddress(this.url())) return false;
    const status = session.status();
    return session.isInitialized() && (status === 'playing' || status === 'paused' || session.buffering());
  });
  /** A modal shows, or is on its way (a radio's detail over the list). */
  private readonly modalOpen = modalOpen();
  /**
   * The bar, once wanted, is first built when no modal shows: it would stay hidden under it, and a
   * modal's entrance has the thread to itself. A bar already there stays.
   */
  protected readonly barShown = linkedSignal<{ wanted: boolean; modal: boolean }, boolean>({
    source: () => ({ wanted: this.nowPlayingBar(), modal: this.modalOpen() }),
    computation: ({ wanted, modal }, previous) => wanted && (previous?.value === true || !modal),
  });

  protected readonly hasMenu = computed(() => isTrueSet(this.apiService.setting()['isMenu']));
  /**
   * The side menu is built with the first screen, except where that screen shows its menu button
   * without it (the radio start): there at the listener's first touch or key, or after the start.
   */
  protected readonly menuWanted = signal(false);
  /** A menu control was used before the menu existed: the menu opens once it is built. */
  protected readonly menuAsked = signal(false);

  // The parts of the frame that load on demand, and again after their code failed to arrive.
  protected readonly sideMenu = deferredPart(
    'side menu',
    () => import('./side-menu.component'),
    'SideMenuComponent',
    {
      action: (entry: MenuEntry) => void this.openInAppBrowser(entry),
    },
  );
  protected readonly nowPlaying = deferredPart(
    'now-playing bar',
    () => import('./now-playing-bar/now-playing-bar.component'),
    'NowPlayingBarComponent',
  );
  protected readonly versionNotice = deferredPart(
    'version notice',
    () => import('./version.component'),
    'VersionComponent',
    {
      messageEventModalVersion: (message: VersionMessage) => this.receiveMessageModalVersion(message),
    },
  );

  constructor() {
    this.showSplashScreen();
    // Every document shown (the empty one first) is checked, kept for the menu and themed.
    effect(() => {
      const doc = this.apiService.document();
      untracked(() =>
        this.handleDocument(doc).catch((err: unknown) =>
          console.log('Error handling the station document: ', err),
        ),
      );
    });
    if (this.device.kind() === 'ios') this.askForTracking();
    handleBackButton();
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.url.set(event.urlAfterRedirects);
        if (isPlayerAddress(event.urlAfterRedirects)) this.lastPlayerUrl.set(event.urlAfterRedirects);
        this.statusBar
          .setIcons(statusBarIconsFor(event.urlAfterRedirects))
          .catch((err: unknown) => console.log('Error setting the status bar: ', err));
      }
      if (event instanceof NavigationEnd && !this.isOnLanding()) {
        this.noStartScreen.set(false);
        this.screenShown.set(true);
      }
      // The first screen's code failed to load, perhaps after the station came: the start screen,
      // once the router is back on the landing address (once: the start screen may fail as well).
      if (event instanceof NavigationError && !this.screenShown() && !this.firstScreenFailed) {
        this.firstScreenFailed = true;
        setTimeout(() => this.goToStartScreen(this.apiService.document()));
      }
    });
    // Known as soon as the screen's route is: the menu's code loads beside the screen's.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (
        event instanceof RoutesRecognized &&
        !isLandingAddress(event.urlAfterRedirects) &&
        !menuOnDemand(event.state.root)
      )
        this.menuWanted.set(true);
    });
    this.buildMenuOnFirstUse();
    // The radio playing again after "Salir": the tab is in use again.
    effect(() => {
      if (this.radioSession()?.status() === 'playing') untracked(() => this.tabLeftOpen.set(false));
    });
    const slow = setTimeout(() => this.slowStart.set(true), Math.max(0, SLOW_START_MS - performance.now()));
    inject(DestroyRef).onDestroy(() => clearTimeout(slow));
    this.apiService.start();
  }

  private buildMenuOnFirstUse(): void {
    const doc = inject(DOCUMENT);
    const wanted = () => this.menuWanted.set(true);
    const events = ['pointerdown', 'touchstart', 'keydown'] as const;
    for (const type of events)
      doc.addEventListener(type, wanted, { capture: true, passive: true, once: true });
    const opener = (event: Event) => {
      const path = event.composedPath();
      if (!path.some((node) => node instanceof Element && MENU_OPENERS.has(node.tagName))) return;
      this.menuWanted.set(true);
      if (!this.hasMenu() || doc.querySelector('ion-menu')) return;
      // The control found no menu to open yet; the menu opens itself once built. Its code may have
      // failed to arrive before: this tap asks for it again, and a tap that found no code is let go.
      this.menuAsked.set(true);
      void this.sideMenu.load().then((menu) => {
        if (!menu) this.menuAsked.set(false);
      });
    };
    doc.addEventListener('click', opener, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      for (const type of events) doc.removeEventListener(type, wanted, { capture: true });
      doc.removeEventListener('click', opener, { capture: true });
    });
  }

  /** iOS shows the question only to the active app; before that the request fails unseen. */
  private askForTracking(): void {
    void whenActive(this.appState)
      .catch((err: unknown) => console.log('Error reading the app state: ', err))
      // Only iOS asks: the other platforms never load the permission's code.
      .then(() => import('../services/tracking-permission.service'))
      .then(({ TrackingPermissionService }) => {
        const permission = this.injector.get(TrackingPermissionService);
        permission.getStatus().catch((err: unknown) => console.log('err permission getStatus: ', err));
        permission.requestPermission().catch((err: unknown) => console.log('err requestPermission: ', err));
      })
      .catch((err: unknown) => console.log('Error asking for tracking: ', err));
  }

  showSplashScreen(): void {
    this.splash.show(2000).catch((err: unknown) => console.log('Error showing the splash screen: ', err));
  }

  setTheme(theme: unknown): void {
    if (!isRecord(theme)) return;
    for (const [key, value] of Object.entries(theme)) {
      if (key === 'id') continue;
      // Only colours: any other value (url(), image-set(), expressions) could fetch or break the page.
      if (!this.themeService.setTheme(themeVariableName(key), value)) {
        console.log('Theme value skipped, not a colour: ', key);
      }
    }
  }

  validateVersionApp(doc: unknown): void {
    if (isVersionOutdated(doc, this.device.kind(), this.appVersion())) {
      this.showModalVersion.set(true);
    }
  }

  receiveMessageModalVersion(message: VersionMessage): void {
    this.showModalVersion.set(message.isOpen);
  }

  async openInAppBrowser(entry: MenuEntry): Promise<void> {
    const setting = this.apiService.setting();
    try {
      if (entry.isOpenIn === true) {
        if (entry.index === 'website') await this.links.openBrowser(setting['website']);
        else if (entry.index === 'youtube') await this.links.openBrowser(setting['youtube']);
        else if (entry.index === 'share') await this.shareProvider.setShareProvider(setting);
        return;
      }
      if (entry.index === 'exitApp') {
        if (await this.alert.confirm(EXIT_QUESTION)) await this.exitApp();
        return;
      }
      const link = buildChatLink(entry, setting);
      if (link) this.links.openExternal(link);
    } catch (err) {
      console.log('Error opening the menu entry: ', err);
    }
  }

  /** A browser closes only a window the page opened: elsewhere the radio stops and the tab stays. */
  private async exitApp(): Promise<void> {
    if (await this.lifecycle.exitApp()) return;
    await this.radioSession()?.stop();
    this.tabLeftOpen.set(true);
  }

  /** Asks again for the station at once (the notice's button, or the network came back). */
  retryNow(): void {
    this.apiService.retryNow();
  }

  private async handleDocument(doc: StationDocument): Promise<void> {
    const info = await this.device.getInfo();
    this.deviceInfo.set(info);
    if (!this.device.isMobileWeb()) {
      this.appInfo
        .getInfo()
        .then((app) => this.appVersion.set(formatAppVersion(app.build, app.version)))
        .catch(() => undefined);
    }
    this.validateVersionApp(doc);
    // Only an app opened at the landing address goes to the start screen: a screen's address
    // (a reload, a shared link) stays, and a later document (fresh or refreshed) never moves it.
    this.goToStartScreen(doc);
    if (isRecord(doc) && 'theme' in doc) this.setTheme(doc.theme);
  }

  private goToStartScreen(doc: StationDocument): void {
    if (!isLoaded(doc) || !this.isHeadingForLanding() || this.apiService.currentRefresh) return;
    this.router.navigateByUrl(startRouteOf(doc)).catch((err: unknown) => {
      console.log('Error navigating to the start screen: ', err);
      // Nothing shown yet: say so rather than leave the main area blank.
      if (this.isOnLanding()) this.noStartScreen.set(true);
    });
  }

  private isOnLanding(): boolean {
    return isLandingAddress(this.router.url);
  }

  /**
   * On the landing address or on the way there: the target of a running navigation, else the
   * address the app was opened at until the first navigation has ended, else the current one.
   */
  private isHeadingForLanding(): boolean {
    const navigation = this.router.currentNavigation();
    const target = navigation?.finalUrl ?? navigation?.extractedUrl;
    if (target) return isLandingAddress(this.router.serializeUrl(target));
    return isLandingAddress(this.router.navigated ? this.router.url : this.location.path());
  }
}
