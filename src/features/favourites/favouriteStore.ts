/** The one pinned favourite market, kept in a small file that survives restarts. */
import { logger } from '../../lib/logger';
import { textFiles } from '../../platform/files';

/** The stored text that means "no favourite". */
export const NO_FAVOURITE = 'NULL';
const FILE_NAME = 'SavedMandis.txt';

/** The favourite as last read from or set for the file; process-wide. */
let favmandi = NO_FAVOURITE;

export function getFavmandi(): string {
  return favmandi;
}

export function setFavmandi(name: string): void {
  favmandi = name;
}

const changeListeners = new Set<(name: string) => void>();

/** Called with the file's new content after each save or clear; returns the way to stop. */
export function onFavouriteChange(listener: (name: string) => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

function changed(name: string): void {
  for (const listener of changeListeners) listener(name);
}

/** True when `name` pins a market; an empty text and "NULL" both mean nothing is pinned. */
export function isFavouriteSet(name: string): boolean {
  return name !== '' && name !== NO_FAVOURITE;
}

export class MandiStorage {
  private async _localPath(): Promise<string> {
    return textFiles.documentsPath();
  }

  private async _localFile(): Promise<string> {
    return `${await this._localPath()}/${FILE_NAME}`;
  }

  /** Loads the file into `favmandi`; a missing or unreadable file leaves it as it was. */
  async readMandis(): Promise<void> {
    try {
      const content = await textFiles.readText(await this._localFile());
      favmandi = content;
      logger.debug(content);
    } catch {
      // No favourite saved yet.
    }
  }

  /**
   * The pinned market as the file holds it (`favmandi` when there is no file yet), without
   * changing `favmandi`: for readers beside the screens, which must not undo a change they race.
   */
  async pinnedMandi(): Promise<string> {
    try {
      return await textFiles.readText(await this._localFile());
    } catch {
      return favmandi;
    }
  }

  async saveMandis(name: string): Promise<void> {
    await textFiles.replaceText(await this._localFile(), String(name));
    changed(String(name));
  }

  async clearMandis(): Promise<void> {
    await textFiles.replaceText(await this._localFile(), NO_FAVOURITE);
    changed(NO_FAVOURITE);
  }
}
