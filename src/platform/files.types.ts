export type TextFiles = {
  /** The app's documents directory, without a trailing slash. */
  documentsPath(): Promise<string>;
  /** The whole file as UTF-8 text; rejects when the file does not exist. */
  readText(path: string): Promise<string>;
  /** Replaces the whole content in one step: after a crash the file holds the old text or the new, never a mix. */
  replaceText(path: string, text: string): Promise<void>;
};
