/** Starts the app: a returning user's first read, then the screens. */
export type StartApp = () => void;
