/** The reader's text size, as the platform's setting says. */
export type FontScale = {
  /** The factor the reader's text size setting gives (1 at the normal size); a hook. */
  useFontScale(): number;
  /**
   * true where the app itself must apply the factor to the sizes it sets (the browser preview,
   * whose text is not scaled by the platform); false where the platform scales every text.
   */
  appScalesText: boolean;
};
