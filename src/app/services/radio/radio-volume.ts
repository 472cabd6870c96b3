// The radio session's volume: the slider's value, its fades, mute and unmute, and where it starts
// for a radio (the listener's kept volume, else the document's).
import { signal } from '@angular/core';
import type { AudioPlayerFacility } from '../../platform/audio/audio-player';
import { RADIO_TIMERS } from './radio.constants';
import { RadioRecord, startVolume, toPlayerVolume } from './radio.utils';
import type { VolumeMemoryService } from './volume-memory.service';

/** The slider's value before any radio is loaded. */
export const UNLOADED_VOLUME = 0.5;

export class RadioVolume {
  private readonly state = signal(UNLOADED_VOLUME);
  /** On the slider's 0 to 100 scale. */
  readonly value = this.state.asReadonly();

  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  /** The volume before the last mute, which unmuting goes back to. */
  private beforeMute: number | undefined;

  constructor(
    private readonly player: AudioPlayerFacility,
    private readonly playerId: () => string,
    private readonly kept: VolumeMemoryService,
  ) {}

  /** Sets the volume and hands it to the player. */
  set(value: number): void {
    this.state.set(value);
    this.player
      .setVolume(this.playerId(), toPlayerVolume(value))
      .catch((err: unknown) => console.log('Error setting volume:', err));
  }

  /** Sets the volume a player will start at, without a player call. */
  preset(value: number): void {
    this.state.set(value);
  }

  /** Hands the present volume to the player, as it starts. */
  apply(): void {
    this.player.setVolume(this.playerId(), toPlayerVolume(this.state())).catch(() => undefined);
  }

  reset(): void {
    this.state.set(UNLOADED_VOLUME);
  }

  /** Fades to 0, one step every 10 ms. */
  mute(): void {
    const volume = this.state();
    if (volume > 0) this.beforeMute = volume;
    this.fade(-1, 0);
  }

  /** Fades back to the volume before muting when muted, else to 100, one step every 10 ms. */
  restore(): void {
    const back = this.state() === 0 ? this.beforeMute : undefined;
    this.fade(1, back ?? 100);
  }

  /** The listener's own volume for `record`, else the document's. */
  startOf(record: RadioRecord): number {
    return this.kept.volumeOf(record.rID) ?? startVolume(record);
  }

  /**
   * A screen shows `record`: the slider starts at its volume. A kept volume read only after the
   * screen opened still applies while `stillShown`, unless the slider moved meanwhile.
   */
  startFor(record: RadioRecord, stillShown: () => boolean, playerMade: () => boolean): void {
    this.beforeMute = undefined;
    const kept = this.kept.volumeOf(record.rID);
    const start = kept ?? startVolume(record);
    this.state.set(start);
    if (kept !== undefined) return;
    void this.kept.loaded.then(() => {
      const late = this.kept.volumeOf(record.rID);
      if (late === undefined || !stillShown() || this.state() !== start) return;
      if (playerMade()) this.set(late);
      else this.state.set(late);
    });
  }

  /** The radio's record changed: a volume still at the old record's start follows the new one. */
  follow(was: RadioRecord, now: RadioRecord): void {
    if (this.kept.volumeOf(now.rID) !== undefined || this.state() !== startVolume(was)) return;
    if (startVolume(now) !== startVolume(was)) this.set(startVolume(now));
  }

  cancelFade(): void {
    clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  private fade(step: 1 | -1, target: number): void {
    this.cancelFade();
    this.fadeTimer = setInterval(() => {
      const volume = this.state();
      if (step < 0 ? volume > target : volume < target) {
        this.set(step < 0 ? Math.max(target, volume + step) : Math.min(target, volume + step));
      } else this.cancelFade();
    }, RADIO_TIMERS.fadeStep);
  }
}
