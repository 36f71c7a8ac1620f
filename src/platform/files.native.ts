import { File, Paths } from 'expo-file-system';
import type { TextFiles } from './files.types';

export const textFiles: TextFiles = {
  async documentsPath() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async readText(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.text();
  },
  async replaceText(path, text) {
    // Written beside the target, then renamed over it: a rename is atomic on the phone's file system.
    const partial = new File(`${path}.partial`);
    partial.create({ overwrite: true });
    partial.write(text);
    await partial.move(new File(path), { overwrite: true });
  },
};
