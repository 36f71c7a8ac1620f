import type { TextFiles } from './files.types';

// The browser preview has no file system: one localStorage entry per file path.
const DOCUMENTS = 'documents';

export const textFiles: TextFiles = {
  async documentsPath() {
    return DOCUMENTS;
  },
  async readText(path) {
    const text = globalThis.localStorage?.getItem(`file:${path}`);
    if (text == null) throw new Error(`No file at ${path}`);
    return text;
  },
  async replaceText(path, text) {
    // A single setItem either happens or not, so there is nothing half-written to guard against.
    globalThis.localStorage.setItem(`file:${path}`, text);
  },
};
