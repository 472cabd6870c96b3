import { InjectionToken } from '@angular/core';

/** What the full-screen video player offers while it may be open. */
export interface ClosablePlayer {
  isOpen(): boolean;
  /** Closes the player when it is open and says whether it was. */
  closeIfOpen(): Promise<boolean>;
}

/**
 * Where the full-screen video player says whether it is open and how to close it. The app root
 * reads it for the back button without loading the player's code, which comes with the TV screens.
 */
export class OpenPlayer {
  private player: ClosablePlayer | undefined;

  register(player: ClosablePlayer): void {
    this.player = player;
  }

  isOpen(): boolean {
    return this.player?.isOpen() ?? false;
  }

  /** True when a player was open and has been asked to close. */
  async closeIfOpen(): Promise<boolean> {
    if (!this.player) return false;
    try {
      return await this.player.closeIfOpen();
    } catch (err) {
      console.log('Error closing the video player: ', err);
      return false;
    }
  }
}

export const OPEN_PLAYER = new InjectionToken<OpenPlayer>('open-player', {
  providedIn: 'root',
  factory: () => new OpenPlayer(),
});
