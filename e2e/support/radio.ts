// What the radio tests read of the radio screen and its player.
import type { Page } from '@playwright/test';

/** The title line of a radio screen. */
export const titleLine = (page: Page, screen = 'app-radio') => page.locator(`${screen} .marquee.title`);

/** The radio's audio element's played time. */
export function playedTime(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0,
  );
}
