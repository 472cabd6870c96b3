// What was on air at each moment of the kept sound: the title (an in-band block or a poll answer)
// placed at the stream time its sound begins, so a radio played behind live shows what is heard.

interface Entry<T> {
  at: number;
  /** Undefined: not known (the sound after a reconnect, until its first title comes). */
  answer: T | undefined;
}

export class TitleTimeline<T> {
  private entries: Entry<T>[] = [];

  /**
   * `answer` is on air from stream time `at`. Times only go forward: an earlier time counts as the
   * latest one noted. A title that follows a stretch not known applies from its start, since it is
   * the first the new connection told.
   */
  note(at: number, answer: T): void {
    const last = this.entries[this.entries.length - 1];
    if (last && last.answer === undefined) {
      last.answer = answer;
      return;
    }
    this.push(Math.max(at, last?.at ?? at), answer);
  }

  /** From stream time `at` the title is not known (sound of a new connection after a gap). */
  unknownFrom(at: number): void {
    const last = this.entries[this.entries.length - 1];
    if (last?.answer === undefined && last) return;
    this.push(Math.max(at, last?.at ?? at), undefined);
  }

  /**
   * What was on air at stream time `time`: `known` false before any title or in a stretch not
   * known, where nothing should be claimed.
   */
  at(time: number): { known: true; answer: T; since: number } | { known: false } {
    let lo = 0;
    let hi = this.entries.length - 1;
    if (hi < 0 || time < this.entries[0].at) return { known: false };
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.entries[mid].at <= time) lo = mid;
      else hi = mid - 1;
    }
    const entry = this.entries[lo];
    return entry.answer === undefined
      ? { known: false }
      : { known: true, answer: entry.answer, since: entry.at };
  }

  /** The stream time of the next change after `time`, if one is noted. */
  nextAfter(time: number): number | undefined {
    return this.entries.find((e) => e.at > time)?.at;
  }

  /** Entries before `time` go, except the one still on air at `time`. */
  dropBefore(time: number): void {
    let keep = 0;
    while (keep + 1 < this.entries.length && this.entries[keep + 1].at <= time) keep++;
    if (keep > 0) this.entries = this.entries.slice(keep);
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }

  private push(at: number, answer: T | undefined): void {
    const last = this.entries[this.entries.length - 1];
    // Two titles at one moment: the later one is what was on air.
    if (last && last.at === at) last.answer = answer;
    else this.entries.push({ at, answer });
  }
}
