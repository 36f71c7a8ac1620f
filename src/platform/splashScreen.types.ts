/** The phone's own launch screen (the amber one with the icon), shown before any view is drawn. */
export type SplashScreenControl = {
  /** Keeps it up past the first React frame; called as the app starts, before any view. */
  keepUp(): void;
  /** Takes it away; called once the first screen has drawn its first frame. Calling it again is harmless. */
  hide(): void;
  /**
   * How many frame callbacks after the first screen's commit until what it drew is on screen: a
   * callback runs before its frame is painted, so with a launch screen to take away first it is
   * the second; a page paints the first frame as it is.
   */
  framesUntilShown: number;
};
