/*
 * Holds the icon names of the menu and social tables against the registered set, so an entry
 * without its icon fails here.
 */
import { APP_PAGES } from '../services/constants';
import { doGetSocialMedia } from '../services/schedule/schedule.utils';
import * as ionicons from 'ionicons/icons';
import { DEFAULT_ICON, iconName } from './icons';
import * as radioIcons from './radio-icons';

describe('icons', () => {
  const social = doGetSocialMedia({ twitter: 't', facebook: 'f', instagram: 'i' });

  it.each([
    ...APP_PAGES.map((entry) => ['menu entry ' + entry.index, entry.icon]),
    ...social.map((entry) => ['social row ' + entry.name, entry.icon]),
    ['the fallback', DEFAULT_ICON],
  ])('%s draws its own icon %j', (_name, icon) => expect(iconName(icon)).toBe(icon));

  // An empty social table would add no rows above and go unnoticed; the count prevents that.
  it('has a row for each network', () => expect(social).toHaveLength(3));

  // 'toString' and '__proto__' are inherited by plain objects, so a lookup with `in` would accept
  // them.
  it.each([['heart-outline'], ['no-such-icon'], [''], [undefined], [7], ['toString'], ['__proto__']])(
    'falls back to the default for %j',
    (name) => expect(iconName(name)).toBe(DEFAULT_ICON),
  );

  // The start's own copies must draw what ionicons draws under the same name.
  it.each(Object.entries(radioIcons))('the radio screen copy of %s is the ionicons picture', (name, data) =>
    expect(data).toBe((ionicons as Record<string, string>)[name]),
  );
});
