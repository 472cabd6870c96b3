// The kept radio as the session shows it: how far behind live it plays, the steps through it, and
// the speaker it can be sent to. Only the browsers' player keeps sound; elsewhere none of it shows.
import { signal } from '@angular/core';
import type { AudioPlayerFacility, TimeShiftState } from '../../platform/audio/audio-player';
import type { SpeakerFacility } from '../../platform/audio/speaker';
import { NO_TIMESHIFT } from '../../platform/audio/timeshift';

/** What the time-shift needs of the session around it. */
export interface TimeShiftContext {
  player: AudioPlayerFacility;
  playerId: () => string;
  /** A player exists. */
  initialized: () => boolean;
  status: () => string;
  /** The play position moved: the time shown follows at once. */
  moved: () => void;
  pause: () => Promise<void>;
  play: () => Promise<void>;
}

export class RadioTimeShift {
  private readonly stateSignal = signal<TimeShiftState>(NO_TIMESHIFT);
  readonly state = this.stateSignal.asReadonly();
  /** A speaker plays the radio: it pauses here meanwhile. */
  private onSpeaker = false;
  /** The player's last report, shown once the page shows again. */
  private latest: TimeShiftState = NO_TIMESHIFT;
  private pageShown = true;

  constructor(
    private readonly speaker: SpeakerFacility,
    private readonly context: TimeShiftContext,
  ) {}

  /** Follows the speaker from now on; returns the way to stop. */
  watchSpeaker(): () => void {
    return this.speaker.onPlayingThere((there) => this.speakerChanged(there));
  }

  /**
   * What the player reports; a replaced player's reports are not passed on. While the page is
   * hidden only the seconds behind live change, every second: they wait for the page to show.
   */
  onState(state: TimeShiftState): void {
    this.latest = state;
    const shown = this.stateSignal();
    if (!this.pageShown && state.available === shown.available && state.live === shown.live) return;
    this.stateSignal.set(state);
  }

  pageVisibility(shown: boolean): void {
    this.pageShown = shown;
    if (shown) this.stateSignal.set(this.latest);
  }

  /** The player is gone: nothing is kept any more. */
  reset(): void {
    this.latest = NO_TIMESHIFT;
    this.stateSignal.set(NO_TIMESHIFT);
  }

  /** A player plays `url`: a speaker may be offered for it. */
  streamOf(url: string): void {
    this.speaker.watch(url);
  }

  /** Moves through the kept radio by `seconds` (back when negative). */
  skip(seconds: number): Promise<void> {
    return this.move((id) => this.context.player.skip?.(id, seconds));
  }

  toLive(): Promise<void> {
    return this.move((id) => this.context.player.toLive?.(id));
  }

  /**
   * A speaker took the radio: it pauses here, and the titles shown are the live ones it plays.
   * When the speaker lets go, the radio plays here again at the live edge.
   */
  speakerChanged(there: boolean): void {
    if (!this.context.initialized() || there === this.onSpeaker) return;
    this.onSpeaker = there;
    this.context.player
      .followLive?.(this.context.playerId(), there)
      .catch((err: unknown) => console.log('Error following the speaker:', err));
    if (there) {
      if (this.context.status() === 'playing') void this.context.pause();
      return;
    }
    void this.toLive().then(() => this.context.play());
  }

  private async move(step: (id: string) => Promise<void> | undefined): Promise<void> {
    if (!this.stateSignal().available) return;
    try {
      await step(this.context.playerId());
    } catch (err) {
      console.log('Error moving through the radio:', err);
      return;
    }
    this.context.moved();
  }
}
