/** The family to draw sign-up's labels in once its font has loaded; undefined until then, or if it never does. */
export type UseLabelFont = () => string | undefined;
