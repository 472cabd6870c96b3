import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { DEVICE_STORAGE } from '../platform/storage';
import { RadioSessionService } from './radio-session.service';
import { HeardSong, SongHistory, addSong, parseHistory, radioKeyOf, serializeHistory } from './song-history';

export const SONG_HISTORY_KEY = 'keravo.song-history';

/**
 * The songs each radio played, newest first, kept on the device. A kept record that cannot be
 * read is dropped with a log line and the list starts empty; storage that fails only means the
 * songs are not kept.
 */
@Injectable({ providedIn: 'root' })
export class SongHistoryService {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly session = inject(RadioSessionService);
  private readonly state = signal<SongHistory>({});
  /** Songs heard before the kept ones were read, oldest first, to add on top of them. */
  private early: { radio: string; title: string; at: number }[] | undefined = [];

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
  }

  songsOf(rID: unknown): HeardSong[] {
    return this.state()[radioKeyOf(rID)] ?? [];
  }

  record(radio: string, title: unknown, now = Date.now()): void {
    const next = addSong(this.state(), radio, title, now);
    if (next === this.state()) return;
    this.state.set(next);
    if (this.early) this.early.push({ radio, title: String(title), at: now });
    else this.save(next);
  }

  private async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.storage.get(SONG_HISTORY_KEY);
    } catch (err) {
      console.log('Error reading the song history:', err);
    }
    const read = parseHistory(text);
    if (read.problem !== undefined) {
      console.log('Song history dropped:', read.problem);
      await this.storage.remove(SONG_HISTORY_KEY).catch(() => undefined);
    }
    const early = this.early ?? [];
    this.early = undefined;
    const history = early.reduce((h, song) => addSong(h, song.radio, song.title, song.at), read.history);
    this.state.set(history);
    if (early.length > 0) this.save(history);
  }

  private save(history: SongHistory): void {
    this.storage
      .set(SONG_HISTORY_KEY, serializeHistory(history))
      .catch((err: unknown) => console.log('Error keeping the song history:', err));
  }
}
