/** The phone's own launch screen (the amber one with the icon), shown before any view is drawn. */
export type SplashScreenControl = {
  /** Keeps it up past the first React frame; called as the app starts, before any view. */
  keepUp(): void;
  /** Takes it away; called once the first screen has drawn its first frame. Calling it again is harmless. */
  hide(): void;
};
