import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { pause, play } from '../../shared/radio-icons';
import { ApiService } from '../../services/station/api.service';
import { stringOf } from '../../services/json';
import type { PlayingRadio } from '../../services/radio/playing-radio';
import { playerAddress } from './now-playing';

addIcons({ pause, play });

/** Overlays that hold the bottom of the screen (sheets, details, dialogs) while presented. */
const OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-picker, ion-popover';
const OVERLAY_EVENTS = ['WillPresent', 'DidPresent', 'WillDismiss', 'DidDismiss'].flatMap((when) =>
  ['Modal', 'ActionSheet', 'Alert', 'Picker', 'Popover'].map((kind) => `ion${kind}${when}`),
);
const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/**
 * The radio that plays, as a slim bar at the bottom of the screens that are not its player:
 * picture, name, title, play and pause, and a way back to the player. It gives way to sheets,
 * dialogs and the keyboard, and stands above a screen's tab bar.
 */
@Component({
  selector: 'app-now-playing-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, IonSpinner],
  templateUrl: './now-playing-bar.component.html',
  styleUrl: './now-playing-bar.component.scss',
})
export class NowPlayingBarComponent {
  private readonly apiService = inject(ApiService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly session = input.required<PlayingRadio>();
  /** The address of the radio screen last shown, if any. */
  readonly lastPlayerUrl = input<string | undefined>(undefined);

  private readonly overlayOpen = signal(false);
  private readonly typing = signal(false);
  /** Space a tab bar takes at the bottom of the present screen, in pixels. */
  protected readonly tabBarHeight = signal(0);

  protected readonly nowPlaying = computed(() => this.session().nowPlaying());
  private readonly radio = computed(() => {
    const rID = this.session().audioId().radio;
    return this.apiService.radios().find((r) => r.rID === rID);
  });
  protected readonly name = computed(
    () => this.nowPlaying()?.radioName || stringOf(this.radio()?.name) || 'Radio',
  );
  protected readonly title = computed(() => this.nowPlaying()?.friendlyTitle.trim() ?? '');
  protected readonly picture = computed(
    () =>
      this.nowPlaying()?.artworkSource ||
      stringOf(this.radio()?.urlImage) ||
      stringOf(this.radio()?.coverImage),
  );
  protected readonly playing = computed(() => this.session().status() === 'playing');
  protected readonly connecting = computed(() => this.session().buffering());
  /** Out of the way while a sheet, a dialog or the keyboard is up. */
  protected readonly hidden = computed(() => this.overlayOpen() || this.typing());

  constructor() {
    const destroyRef = inject(DestroyRef);
    const checkOverlays = () =>
      this.overlayOpen.set(
        Array.from(document.querySelectorAll(OVERLAYS)).some(
          (el) => !el.classList.contains('overlay-hidden') && el.isConnected,
        ),
      );
    // An overlay's "did dismiss" comes before it is marked hidden: look again a moment later.
    const onOverlay = () => {
      checkOverlays();
      setTimeout(checkOverlays, 50);
    };
    const onFocus = () => this.typing.set(!!document.activeElement?.closest(EDITABLE) || deepEditable());
    const measure = () => this.tabBarHeight.set(tabBarSpace());
    for (const name of OVERLAY_EVENTS) document.addEventListener(name, onOverlay);
    document.addEventListener('focusin', onFocus);
    document.addEventListener('focusout', onFocus);
    window.addEventListener('resize', measure);
    let settle: ReturnType<typeof setTimeout> | undefined;
    const navigation = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      measure();
      onOverlay();
      // Again once the screen's own transition is over.
      clearTimeout(settle);
      settle = setTimeout(() => {
        measure();
        checkOverlays();
      }, 400);
    });
    checkOverlays();
    onFocus();
    setTimeout(measure);
    destroyRef.onDestroy(() => {
      for (const name of OVERLAY_EVENTS) document.removeEventListener(name, onOverlay);
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('focusout', onFocus);
      window.removeEventListener('resize', measure);
      clearTimeout(settle);
      navigation.unsubscribe();
      document.body.classList.remove('now-playing-shown');
    });
    // Screens keep their last lines clear of the bar while it shows.
    effect(() => document.body.classList.toggle('now-playing-shown', !this.hidden()));
  }

  protected toggle(): void {
    const session = this.session();
    void (this.playing() ? session.pause() : session.play());
  }

  protected open(): void {
    const address = playerAddress(
      this.session().audioId().radio,
      this.apiService.radios(),
      this.lastPlayerUrl(),
    );
    this.nav.navigateForward(address).catch((err: unknown) => console.log('Error opening the radio:', err));
  }
}

/** Editable fields inside the shadow roots of the screen kit (ion-input, ion-searchbar). */
function deepEditable(): boolean {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return !!active?.matches(EDITABLE);
}

/** The height a visible tab bar takes from the bottom of the window. */
function tabBarSpace(): number {
  const bars = Array.from(document.querySelectorAll('ion-tab-bar'));
  for (const bar of bars) {
    if (bar.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    const box = bar.getBoundingClientRect();
    if (box.height > 0 && box.width > 0 && Math.abs(box.bottom - window.innerHeight) < 2) return box.height;
  }
  return 0;
}
