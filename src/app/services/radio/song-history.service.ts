import { DOCUMENT, DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { KeptSongs, SONG_HISTORY_KEY } from '../kept/kept-songs';
import { RadioSessionService } from './radio-session.service';
import { HeardSong, SongHistory, addSong, mergeHistories, radioKeyOf } from './song-history';

/**
 * The songs each radio played, newest first, kept on the device. What cannot be read of the kept
 * record is dropped with a log line and the rest written back; storage that fails only means the
 * songs are not kept. Several tabs share the record: each write merges what is kept with this
 * tab's songs, and a write of another tab is merged in here as it happens.
 */
@Injectable({ providedIn: 'root' })
export class SongHistoryService {
  private readonly kept = inject(KeptSongs);
  private readonly session = inject(RadioSessionService);
  private readonly state = signal<SongHistory>(new Map());
  private ready = false;
  /** Writes one after the other, each reading what the last one (or another tab) left. */
  private writes: Promise<void> = Promise.resolve();

  readonly history = this.state.asReadonly();
  /** Resolves once the kept songs are read (or found unreadable). */
  readonly loaded: Promise<void> = this.load();

  constructor() {
    // Every song the player's radio plays goes in (without the genre of the title line); the session publishes the radio it plays.
    effect(() => {
      const title = this.session.nowPlaying()?.song;
      const radio = radioKeyOf(this.session.audioId().radio);
      untracked(() => this.record(radio, title));
    });
    const view = inject(DOCUMENT).defaultView;
    if (view) {
      // Fired in every other tab of the site when one writes its storage (key null: all cleared).
      const follow = (event: StorageEvent) => {
        if (event.key === SONG_HISTORY_KEY || event.key === null) void this.followOtherTab();
      };
      view.addEventListener('storage', follow);
      inject(DestroyRef).onDestroy(() => view.removeEventListener('storage', follow));
    }
  }

  songsOf(rID: unknown): readonly HeardSong[] {
    return this.state().get(radioKeyOf(rID)) ?? [];
  }

  record(radio: string, title: unknown, now = Date.now()): void {
    const next = addSong(this.state(), radio, title, now);
    if (next === this.state()) return;
    this.state.set(next);
    // Songs heard before the kept ones are read join them when the read is done.
    if (this.ready) this.save();
  }

  private async load(): Promise<void> {
    const read = await this.kept.read();
    if (read.problem !== undefined) console.log('Song history dropped:', read.problem);
    const history = mergeHistories(read.history, this.state());
    this.state.set(history);
    this.ready = true;
    if (read.problem !== undefined && history.size === 0) {
      await this.kept.drop();
    } else if (read.problem !== undefined || history !== read.history) {
      // The repaired record, with the songs heard meanwhile, replaces the kept one.
      this.save();
    }
  }

  /** Read, merge, cap, write: songs another tab kept since are not lost. */
  private save(): void {
    this.writes = this.writes.then(async () => {
      const kept = (await this.kept.read()).history;
      const history = mergeHistories(this.state(), kept);
      if (history !== this.state()) this.state.set(history);
      await this.kept.keep(history);
    });
  }

  /** Another tab wrote the record: its songs join this tab's list. Nothing is written back. */
  private async followOtherTab(): Promise<void> {
    await this.loaded;
    const theirs = (await this.kept.read()).history;
    const history = mergeHistories(this.state(), theirs);
    if (history !== this.state()) this.state.set(history);
  }
}
