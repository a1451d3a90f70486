/*
 * Keeps the documents folder as a map in memory, with the same checks on names and base64 text
 * when writing as the filesystem version has.
 */
import { base64ToBytes } from '../base64.ts';
import type { Documents } from './Documents.ts';
import { checkedBase64, checkedFileName } from './fileName.ts';

export function createFakeDocuments(folder = '/documents') {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async folderPath() {
      return folder;
    },
    async writeBase64File(name, base64) {
      files.set(checkedFileName(name), base64ToBytes(checkedBase64(base64)));
      return `${folder}/${name}`;
    },
    async readFile(name) {
      const file = files.get(name);
      if (!file) throw new Error(`No file "${name}" in the documents folder`);
      // This is the stored array itself, so changing it changes the file.
      return file;
    },
  } satisfies Documents & { files: Map<string, Uint8Array> };
}
