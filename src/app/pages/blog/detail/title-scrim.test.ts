/*
 * Checks that the backing chosen for a title is the better of black and white and reaches 4.5:1,
 * for sample colours, greys and unreadable input.
 */
import { contrastRatio, rgbOf, scrimFor } from './title-scrim';

describe('title scrim', () => {
  // Greys 118 and 117 lie on either side of the switch: 118 has about 4.62 with black and 4.54
  // with white, 117 about 4.56 and 4.61. Alpha is ignored, so half-transparent white is measured
  // as white.
  const cases: [string, string][] = [
    ['rgb(31, 111, 235)', 'rgb(255, 255, 255)'], // the demo's blue
    ['rgb(255, 235, 59)', 'rgb(0, 0, 0)'], // a light yellow
    ['rgb(26, 35, 126)', 'rgb(255, 255, 255)'], // a dark indigo
    ['rgb(118, 118, 118)', 'rgb(0, 0, 0)'],
    ['rgb(117, 117, 117)', 'rgb(255, 255, 255)'],
    ['rgba(255, 255, 255, 0.5)', 'rgb(0, 0, 0)'],
    ['rgb(0 128 0)', 'rgb(255, 255, 255)'],
  ];
  for (const [colour, scrim] of cases) {
    it(`backs ${colour} with ${scrim}, at 4.5:1 or more`, () => {
      expect(scrimFor(colour)).toBe(scrim);
      expect(contrastRatio(rgbOf(colour)!, rgbOf(scrim)!)).toBeGreaterThanOrEqual(4.5);
    });
  }

  // The worst possible colour contrasts equally with both, at about 4.58.
  it('reaches 4.5:1 for every grey, the hardest colours', () => {
    for (let c = 0; c <= 255; c++) {
      const grey = `rgb(${c}, ${c}, ${c})`;
      expect(contrastRatio([c, c, c], rgbOf(scrimFor(grey))!)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives black for a colour it cannot read', () => {
    // Only rgb(300, 0, 0) matches the pattern, and its channel is out of range.
    for (const colour of ['', 'color(display-p3 1 0 0)', 'rgb(300, 0, 0)', 'red']) {
      expect(scrimFor(colour)).toBe('rgb(0, 0, 0)');
    }
  });

  it('measures the known ratios', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([119, 119, 119], [255, 255, 255])).toBeCloseTo(4.48, 2);
  });
});
