// The code of a part of the shell held back on its way, as on a very slow network, until the test
// lets it go: a page that prepares the part ahead of use has not got it yet when the test acts.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

const CHUNK = /\/chunk-[^/?]+\.js(\?.*)?$/;

export interface HeldPart {
  /** Lets the held requests go on to the server, or fail as a dropped network does. */
  release(how: 'continue' | 'abort'): Promise<void>;
  /** Holds the part's code back again (the next page's, after a reload). */
  hold(): void;
}

/**
 * Holds back every request of a script that defines the component `selector`, read from the
 * served directory `root()` when asked for. Routes set later are asked first.
 */
export async function holdPart(page: Page, root: () => string, selector: string): Promise<HeldPart> {
  const named = new RegExp(`[\`"']${selector}[\`"']`);
  const waiting: Route[] = [];
  let holding = true;
  const defines = (url: string) => {
    const file = path.join(root(), new URL(url).pathname);
    return fs.existsSync(file) && named.test(fs.readFileSync(file, 'utf8'));
  };
  await page.route(CHUNK, async (route) => {
    if (holding && defines(route.request().url())) waiting.push(route);
    else await route.fallback();
  });
  return {
    async release(how) {
      holding = false;
      for (const route of waiting.splice(0))
        await (how === 'abort' ? route.abort('internetdisconnected') : route.continue());
    },
    hold() {
      holding = true;
    },
  };
}
