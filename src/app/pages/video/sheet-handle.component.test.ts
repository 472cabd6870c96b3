/*
 * Checks that nextSheetStop climbs through the open stops and wraps to the smallest.
 */
import { nextSheetStop } from './sheet-handle.component';

describe('nextSheetStop', () => {
  const stops = [0, 0.25, 0.5, 0.75];
  // The 0.4 is no stop itself: the next larger is 0.5.
  it.each([
    [0.25, 0.5],
    [0.5, 0.75],
    [0.75, 0.25],
    [0, 0.25],
    [0.4, 0.5],
  ])('from %d goes to %d', (current, next) => {
    expect(nextSheetStop(stops, current)).toBe(next);
  });

  it('takes the stops in any order and has none to go to without open stops', () => {
    expect(nextSheetStop([0.75, 0, 0.25], 0.25)).toBe(0.75);
    expect(nextSheetStop([0], 0)).toBeUndefined();
  });
});
