// The screens that show a radio, from their opening to their leaving: which player each one's
// start-up gets (the running one reused, replaced, or a new one) and the records it follows.
import { DestroyRef, EnvironmentInjector, Injector, Signal, effect, inject, untracked } from '@angular/core';
import type { AudioPlayerSettings } from '../../platform/audio/audio-player';
import type { PlayerSlot, RadioScreenKind } from './player-slot';
import { RadioPicture, RadioRecord, hasRadio } from './radio.utils';

/** What a screen's start-up does with the session's player. */
export interface StartUpSession {
  readonly slot: PlayerSlot;
  /** `screen` shows `radio` from now on, by `kind`'s rules, drawn with `picture` until a title comes. */
  attach(screen: object, kind: RadioScreenKind, radio: Signal<RadioRecord>, picture: RadioPicture): void;
  /** The screen is gone; the player plays on. */
  leave(screen: object): void;
  /** A newer record of the radio that plays. */
  follow(record: RadioRecord): void;
  /** Stops and destroys the running player. */
  replace(): Promise<void>;
  /** Creates the player of `radio` and starts it where the radio plays by itself. */
  create(radio: RadioRecord, settings: AudioPlayerSettings, by: RadioScreenKind): Promise<boolean>;
}

export class ScreenStartUp {
  constructor(private readonly session: StartUpSession) {}

  /**
   * `screen` shows `radio` from now until it is destroyed; call it from the screen's constructor.
   * The radio screen starts up with the first radio it is given, however many answers without one
   * came before, and once more with the next; the detail starts up once, with its own player id
   * `detailId`. Later records of the radio that plays are shown as they come. Returns the screen's
   * way to leave early.
   */
  open(screen: object, kind: RadioScreenKind, radio: Signal<RadioRecord>, detailId?: string): () => void {
    const { slot } = this.session;
    const injector = inject(Injector);
    // Not tied to the screen's rendering: a screen hidden under another still starts its radio.
    const root = injector.get(EnvironmentInjector);
    let startUps = 0;
    let closed = false;
    const watch = effect(
      () => {
        const record = radio();
        untracked(() => {
          if (closed || !hasRadio(record)) return;
          if (kind === 'radio' && startUps < 2) {
            if (slot.unnamed()) slot.name(record.rID);
            startUps++;
            this.startRadioScreen(screen, radio, () => closed);
          } else if (kind === 'detail' && startUps === 0) {
            startUps++;
            this.startDetail(screen, radio, detailId, () => closed);
          } else slot.afterCreation(() => this.session.follow(record));
        });
      },
      { injector: root, manualCleanup: true },
    );
    const close = () => {
      if (closed) return;
      closed = true;
      watch.destroy();
      this.session.leave(screen);
    };
    injector.get(DestroyRef).onDestroy(close);
    return close;
  }

  /**
   * The radio screen reuses the running player, unless its own start-up (or the start plan's) made
   * it for another radio, as one of a document kept from before, or the radio's stream moved: that
   * one is replaced. A player the listener started from a detail is reused whatever its radio.
   */
  private startRadioScreen(screen: object, radio: Signal<RadioRecord>, closed: () => boolean): void {
    const { slot } = this.session;
    const creating = slot.pending();
    if (creating !== undefined) {
      // A player made for this screen is on its way: the screen decides once it is there.
      void creating.then(() => {
        if (!closed()) this.startRadioScreen(screen, radio, closed);
      });
      return;
    }
    const record = radio();
    const mine = slot.audioId().radio === record.rID;
    const other = slot.startedBy === 'radio' && !mine;
    if (slot.isInitialized() && (other || (mine && slot.streamMoved(record)))) {
      void this.session.replace();
      slot.name(record.rID);
      // Created once the old player is gone, so the two never overlap; leaving does not cancel it.
      slot.scheduleCreation(() => {
        const now = radio();
        if (!hasRadio(now) || slot.unnamed()) return;
        this.session.attach(screen, 'radio', radio, 'urlImage');
        if (closed()) this.session.leave(screen);
        slot.track(this.session.create(now, slot.settingsFor(now, 'coverImage'), 'radio'));
      });
      // Start-ups meanwhile wait for it too: the creation above, asked for first, runs first.
      slot.track(slot.gone().then(() => false));
      return;
    }
    this.session.attach(screen, 'radio', radio, 'urlImage');
    if (slot.isInitialized()) {
      slot.reuse();
      return;
    }
    slot.track(this.session.create(record, slot.settingsFor(record, 'coverImage'), 'radio'));
  }

  /**
   * The detail reuses the player of its own radio; a player of another radio (or of a stream that
   * moved) is stopped and destroyed first, and the detail's own is created once that one is gone.
   */
  private startDetail(
    screen: object,
    radio: Signal<RadioRecord>,
    ownId: string | undefined,
    closed: () => boolean,
  ): void {
    const { slot } = this.session;
    const record = radio();
    // Every record the detail publishes names its radio's rID as the document gives it, so the
    // next opening of the same radio recognises the running player.
    if (slot.unnamed()) slot.name(record.rID, ownId);
    if (slot.isInitialized() && slot.audioId().radio === record.rID && !slot.streamMoved(record)) {
      this.session.attach(screen, 'detail', radio, 'coverImage');
      slot.reuse();
      return;
    }
    if (slot.isInitialized()) {
      void this.session.replace();
      slot.name(record.rID, ownId);
    }
    // Created once the old player is gone, so the two never overlap; leaving does not cancel it.
    slot.scheduleCreation(() => {
      const now = radio();
      if (!hasRadio(now) || slot.unnamed()) return;
      this.session.attach(screen, 'detail', radio, 'urlImage');
      // A detail closed before its player came still plays its radio, but shows nothing.
      if (closed()) this.session.leave(screen);
      void this.session.create(now, slot.settingsFor(now, 'urlImage'), 'detail');
    });
  }
}
