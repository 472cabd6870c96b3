import type { AudioPlayerSettings } from './audio-player';
import { BrowserAudioPlayer } from './audio-player.browser';

const SETTINGS: AudioPlayerSettings = {
  audioId: 'b1',
  audioSource: 'https://stream.example/live',
  friendlyTitle: 'Keravo FM',
  useForNotification: true,
  artworkSource: '',
  isBackgroundMusic: true,
  loop: false,
  metadataUpdateUrl: undefined,
  metadataUpdateInterval: 15,
  showSeekBackward: true,
  showSeekForward: true,
};

// Playing needs a real browser: the browser tests play real streams. Here, what needs none.
describe('BrowserAudioPlayer', () => {
  it.each([
    ['an empty stream address', ''],
    ['a relative address', '/live'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_label, audioSource) => {
    await expect(new BrowserAudioPlayer().create({ ...SETTINGS, audioSource })).rejects.toThrow();
    expect(document.querySelector('audio[data-radio-player]')).toBeNull();
  });

  it('makes one hidden element per player, refuses a second player of the same id and removes it on destroy', async () => {
    const player = new BrowserAudioPlayer();
    await player.create(SETTINGS);
    await expect(player.create(SETTINGS)).rejects.toThrow('already exists');
    const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player="b1"]');
    expect(element?.hidden).toBe(true);
    await player.setVolume('b1', 1.7);
    expect(element?.volume).toBe(1);
    expect(await player.getCurrentTime('b1')).toBe(0);
    await player.destroy('b1');
    expect(document.querySelector('audio[data-radio-player]')).toBeNull();
    await expect(player.play('b1')).rejects.toThrow('not found');
  });
});
