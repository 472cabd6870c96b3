/*
 * Runs CapacitorStatusBar against two fake plugins that write into one shared list, so the tests
 * see both the requests and their order. The fake system bars can be told to fail.
 */
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './status-bar';

function setup() {
  const asked: string[] = [];
  let fail = false;
  const bar = new CapacitorStatusBar(
    {
      setStyle: async ({ style, bar }) => {
        // Noted before the throw, so failed requests are listed too.
        asked.push(`system bars ${style} ${bar ?? 'all'}`);
        if (fail) throw new Error('no bar');
      },
    },
    { setStyle: async ({ style }) => void asked.push(`status bar ${style}`) },
  );
  return { bar, asked, failing: (on: boolean) => (fail = on) };
}

describe('CapacitorStatusBar', () => {
  it.each([
    ['light', SystemBarsStyle.Dark, Style.Dark],
    ['dark', SystemBarsStyle.Light, Style.Light],
  ] as const)(
    'sets %s icons through SystemBars for the status bar only, and the status bar plugin alike',
    async (icons, systemStyle, statusStyle) => {
      const { bar, asked } = setup();
      await bar.setIcons(icons);
      expect(asked).toEqual([
        `system bars ${systemStyle} ${SystemBarType.StatusBar}`,
        `status bar ${statusStyle}`,
      ]);
    },
  );

  it('asks again only for a change or after a failure', async () => {
    const { bar, asked, failing } = setup();
    await bar.setIcons('light');
    await bar.setIcons('light');
    await bar.setIcons('dark');
    // Two plugins times two real changes; the repeated light adds nothing.
    expect(asked).toHaveLength(4);
    failing(true);
    // The failure must clear the remembered value, or the next light would be skipped as already
    // set.
    await expect(bar.setIcons('light')).rejects.toThrow('no bar');
    failing(false);
    await bar.setIcons('light');
    // The first three are light, dark and the failed light; the fourth is the retry.
    expect(asked.filter((a) => a.startsWith('system bars'))).toEqual([
      'system bars DARK StatusBar',
      'system bars LIGHT StatusBar',
      'system bars DARK StatusBar',
      'system bars DARK StatusBar',
    ]);
  });
});
