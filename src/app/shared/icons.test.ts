import { APP_PAGES } from '../services/constants';
import { doGetSocialMedia } from '../services/schedule.utils';
import { DEFAULT_ICON, iconName } from './icons';

describe('icons', () => {
  const social = doGetSocialMedia({ twitter: 't', facebook: 'f', instagram: 'i' });

  it.each([
    ...APP_PAGES.map((entry) => ['menu entry ' + entry.index, entry.icon]),
    ...social.map((entry) => ['social row ' + entry.name, entry.icon]),
    ['the fallback', DEFAULT_ICON],
  ])('%s draws its own icon %j', (_name, icon) => expect(iconName(icon)).toBe(icon));

  it('has a row for each network', () => expect(social).toHaveLength(3));

  it.each([['heart-outline'], ['no-such-icon'], [''], [undefined], [7], ['toString'], ['__proto__']])(
    'falls back to the default for %j',
    (name) => expect(iconName(name)).toBe(DEFAULT_ICON),
  );
});
