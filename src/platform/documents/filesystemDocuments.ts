import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { base64ToBytes } from '../base64.ts';
import type { Documents } from './Documents.ts';
import { checkedBase64, checkedFileName } from './fileName.ts';

export type FilesystemBackend = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

// The app's private data folder (what a phone app calls its documents folder); the public Documents
// folder of Android would need a storage permission and show the files to other apps.
const FOLDER = Directory.Data;

/** The filesystem plugin serves the phone (its files) and the browser (IndexedDB) alike. */
export function createFilesystemDocuments(fs: FilesystemBackend = Filesystem) {
  return {
    async folderPath() {
      return (await fs.getUri({ path: '', directory: FOLDER })).uri;
    },
    async writeBase64File(name, base64) {
      const result = await fs.writeFile({
        path: checkedFileName(name),
        data: checkedBase64(base64),
        directory: FOLDER,
        recursive: true,
      });
      return result.uri;
    },
    async readFile(name) {
      const { data } = await fs.readFile({ path: checkedFileName(name), directory: FOLDER });
      if (typeof data === 'string') return base64ToBytes(checkedBase64(data));
      return new Uint8Array(await data.arrayBuffer());
    },
  } satisfies Documents;
}
