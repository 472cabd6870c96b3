/*
 * Checks which title is given for a stream time, using a timeline with changes at 0, 100 and 250
 * s. The cases cover the borders between titles, stretches with no known title, late notes and the
 * dropping of old entries.
 */
import { TitleTimeline } from './title-timeline';

describe('TitleTimeline', () => {
  function timeline(): TitleTimeline<string> {
    const t = new TitleTimeline<string>();
    t.note(0, 'A');
    t.note(100, 'B');
    t.note(250, 'C');
    return t;
  }

  it.each([
    [0, 'A'],
    [99.9, 'A'],
    [100, 'B'],
    [249, 'B'],
    [1000, 'C'],
  ])('at %d s the title on air is %s', (time, title) => {
    expect(timeline().at(time)).toEqual(expect.objectContaining({ known: true, answer: title }));
  });

  it('knows nothing before the first title', () => {
    const t = new TitleTimeline<string>();
    expect(t.at(5)).toEqual({ known: false });
    t.note(10, 'A');
    expect(t.at(5)).toEqual({ known: false });
  });

  it('claims nothing after a gap until the new connection tells its title, then applies it from the gap', () => {
    const t = timeline();
    t.unknownFrom(300);
    expect(t.at(310)).toEqual({ known: false });
    expect(t.at(299)).toEqual(expect.objectContaining({ answer: 'C' }));
    t.note(302, 'D');
    // The title noted at 302 fills the unknown entry in place, so it counts from 300.
    expect(t.at(300)).toEqual({ known: true, answer: 'D', since: 300 });
  });

  it('keeps times in order: a title noted for an earlier time counts from the latest', () => {
    const t = timeline();
    t.note(200, 'D');
    // The note for 200 is moved to 250, where it replaces C; B keeps its whole stretch.
    expect(t.at(240)).toEqual(expect.objectContaining({ answer: 'B' }));
    expect(t.at(250)).toEqual(expect.objectContaining({ answer: 'D' }));
  });

  it('drops what is older than the kept sound but keeps what is on air then', () => {
    const t = timeline();
    t.dropBefore(120);
    // Only A goes: B began at 100 but is still on air at 120.
    expect(t.size).toBe(2);
    expect(t.at(120)).toEqual(expect.objectContaining({ answer: 'B' }));
    expect(t.nextAfter(120)).toBe(250);
  });
});
