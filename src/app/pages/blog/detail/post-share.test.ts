/*
 * Runs postShareAddress over the cases of id, link and platform. An id of 'x' or -1 gives no app
 * address, so the site's link is used, and without a link the result is undefined.
 */
import { postShareAddress } from './detail.page';

/**
 * Builds a full address from the path, so a result shows which branch made it.
 */
const app = (path: string) => `https://radio.example${path}`;

describe('postShareAddress', () => {
  it.each([
    [
      'a browser: the post’s screen in the app',
      { id: 42, link: 'https://news.example/p/42' },
      false,
      'https://radio.example/blog/detail/42',
    ],
    [
      'the installed app: the post’s page on the site',
      { id: 42, link: 'https://news.example/p/42' },
      true,
      'https://news.example/p/42',
    ],
    [
      'a post without an id of its own: its page on the site',
      { id: 'x', link: 'https://news.example/p/x' },
      false,
      'https://news.example/p/x',
    ],
    ['neither: nothing to share', { id: -1 }, false, undefined],
    ['no post yet', undefined, false, undefined],
  ])('%s', (_name, post, native, address) => expect(postShareAddress(post, native, app)).toBe(address));
});
