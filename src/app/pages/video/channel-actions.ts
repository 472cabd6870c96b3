import { inject } from '@angular/core';
import { VIDEO_PLAYER } from '../../platform/video/video-player';
import { AppShareService } from '../../services/app-share.service';
import { RadioSessionService } from '../../services/radio/radio-session.service';
import { createVideoPlayOptions } from '../../services/tv/tv.utils';
import type { StationSetting } from '../../services/utils';

/** The play request and the app share of the screens that show a channel; made in a field. */
export class ChannelActions {
  private readonly player = inject(VIDEO_PLAYER);
  private readonly appShare = inject(AppShareService);
  private readonly radio = inject(RadioSessionService);

  /** The same request options for every play, with the player's console reports. */
  readonly options = createVideoPlayOptions();

  /** The radio pauses first: no player leaves the other's sound alone. The listener restarts it. */
  play(url: string | undefined): void {
    if (this.radio.status() === 'playing') void this.radio.pause();
    void this.player.play(url, this.options);
  }

  async share(setting: StationSetting): Promise<void> {
    try {
      await this.appShare.setShareProvider(setting);
    } catch (err) {
      console.log('Error sharing the app: ', err);
    }
  }
}
