export type PlayerOrientation = 'portrait' | 'landscape';

/** Where the video is drawn inside the player, for the window's width and height. */
export type PlayerFrame = {
  width: number;
  height: number;
  transform?: { rotate: string }[];
};
