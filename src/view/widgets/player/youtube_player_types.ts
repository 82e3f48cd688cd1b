import type { ReactNode } from 'react';

import type { YoutubePlayerController } from './youtube_player_controller';

export interface YouTubePlayerViewProps {
  controller: YoutubePlayerController;
  /** The player is this wide and 16:9. */
  width: number;
  onReady?: () => void;
  onEnded?: () => void;
  /** Drawn over the top of the video while the player's own controls are shown. */
  actionRow?: ReactNode;
  /**
   * The screen's full screen, worked by the player's full-screen button on phones. The browser
   * player keeps YouTube's own button, whose full screen the controller reports.
   */
  fullScreen?: PlayerFullScreen;
  testID?: string;
}

export interface PlayerFullScreen {
  isFullScreen: boolean;
  toggle(): void;
}

/** The 16:9 height for a width. */
export function playerHeight(width: number): number {
  return Math.round((width * 9) / 16);
}
