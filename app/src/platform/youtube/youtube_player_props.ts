import type { YoutubePlayerController } from './youtube_player_controller';

export interface YoutubePlayerViewProps {
  controller: YoutubePlayerController;
  /** Width of the player; its height follows at 16:9 unless it fills the screen. */
  width: number;
  /** Full screen: the player fills the given height. */
  height?: number;
  onFullScreenChange: (fullScreen: boolean) => void;
  /** The player has started: its controls answer, the video plays. */
  onReady: () => void;
  /** YouTube's player code could not be loaded (offline, blocked); the error says why. */
  onUnavailable: (error: unknown) => void;
  /**
   * The address the phone's player page counts as coming from: YouTube refuses to play in a page without one.
   * The web build's page has its own.
   */
  origin: string;
}

export const playerHeightFor = (width: number): number => Math.round((width * 9) / 16);
