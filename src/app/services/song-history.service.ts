import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { RadioSessionService } from './radio-session.service';
import { HeardSong, SongHistory, addSong, parseHistory, radioKeyOf, serializeHistory } from './song-history';

export const SONG_HISTORY_KEY = 'keravo.song-history';

/**
 * The songs each radio played, newest first, kept on the device. A kept record that cannot be
 * read is dropped with a log line and the list starts empty.
 */
@Injectable({ providedIn: 'root' })
export class SongHistoryService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(RadioSessionService);
  private readonly state = signal<SongHistory>(this.load());

  readonly history = this.state.asReadonly();

  constructor() {
    // Every title the player's radio shows goes in; the session publishes the radio it plays.
    effect(() => {
      const title = this.session.nowPlaying()?.friendlyTitle;
      const radio = radioKeyOf(this.session.audioId().radio);
      untracked(() => this.record(radio, title));
    });
  }

  songsOf(rID: unknown): HeardSong[] {
    return this.state()[radioKeyOf(rID)] ?? [];
  }

  record(radio: string, title: unknown, now = Date.now()): void {
    const next = addSong(this.state(), radio, title, now);
    if (next === this.state()) return;
    this.state.set(next);
    this.store.set(SONG_HISTORY_KEY, serializeHistory(next));
  }

  private load(): SongHistory {
    const read = parseHistory(this.store.get(SONG_HISTORY_KEY));
    if (read.problem !== undefined) {
      console.log('Song history dropped:', read.problem);
      this.store.remove(SONG_HISTORY_KEY);
    }
    return read.history;
  }
}
