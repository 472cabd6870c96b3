/*
 * Checks the index arithmetic of SlideWindow and its recentring after a move, with a plain object
 * as the slider, then the step count of nextCount. recentre() moves the window at once but touches
 * the slider only after the next render, so the tests call tick() before looking at it.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideWindow } from './slide-window';
import { LIST_STEP, nextCount } from './near-end.directive';

describe('SlideWindow', () => {
  const windowOf = (side: number) => new SlideWindow(side, TestBed.inject(Injector));

  // With the front at 0 and side 2, the first place is -2, which wraps to 99,998 in a list of
  // 100,000. Shorter lists repeat entries to fill all the places.
  it.each([
    ['a long list, round the start', 100_000, 2, [99_998, 99_999, 0, 1, 2]],
    ['a list shorter than the window', 2, 2, [0, 1, 0, 1, 0]],
    ['a list of one', 1, 1, [0, 0, 0]],
    ['no list', 0, 2, []],
  ])('places %s', (_label, length, side, indices) => {
    expect(
      windowOf(side)
        .places(length)
        .map((p) => p.index),
    ).toEqual(indices);
  });

  it('centres again on the slide in front after a move, keeping the places that stay', () => {
    const window = windowOf(2);
    // Active index 0 with side 2 moves the front from 0 to -2, so the places run from -4 to 0 and
    // show entries 6, 7, 8, 9 and 0 of ten.
    const swiper = { activeIndex: 0, update: vi.fn(), slideTo: vi.fn() };
    const before = window.places(10);
    // Moved back two: the window now centres on what was its first place.
    window.recentre(swiper);
    TestBed.inject(ApplicationRef).tick();
    const after = window.places(10);
    expect(after.map((p) => p.index)).toEqual([6, 7, 8, 9, 0]);
    // Places -2, -1 and 0 are in both windows; equal keys let their slides keep their elements.
    expect(after.slice(2).map((p) => p.at)).toEqual(before.slice(0, 3).map((p) => p.at));
    expect(swiper.update).toHaveBeenCalledOnce();
    expect(swiper.slideTo).toHaveBeenCalledWith(2, 0, false);
  });

  it('does nothing while the slide in front is the centre, or without a slider', () => {
    const window = windowOf(3);
    const swiper = { activeIndex: 3, update: vi.fn(), slideTo: vi.fn() };
    window.recentre(swiper);
    window.recentre(undefined);
    TestBed.inject(ApplicationRef).tick();
    expect(window.places(50).map((p) => p.index)).toEqual([47, 48, 49, 0, 1, 2, 3]);
    expect(swiper.slideTo).not.toHaveBeenCalled();
  });
});

// A negative count is treated as 0, and 95 plus a step of 20 is cut to the total of 100.
describe('nextCount', () => {
  it.each([
    [0, 100, LIST_STEP],
    [LIST_STEP, 100, 2 * LIST_STEP],
    [95, 100, 100],
    [100, 100, 100],
    [-5, 100, LIST_STEP],
    [0, 3, 3],
  ])('after %i of %i draws %i', (drawn, total, next) => expect(nextCount(drawn, total)).toBe(next));
});
