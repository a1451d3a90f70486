/*
 * Tests the filesystem documents against an in-memory backend that records what is written and
 * answers each read with one preset value. They cover cleaning the base64 text, refusing bad names
 * and data, and decoding both forms in which the plugin can return a file.
 */
import type { ReadFileResult, WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';

import { createFilesystemDocuments, type FilesystemBackend } from './filesystemDocuments.ts';

function memoryFilesystem(read: ReadFileResult['data'] = '') {
  const written: WriteFileOptions[] = [];
  const fs: FilesystemBackend = {
    getUri: async ({ path }) => ({ uri: `file:///data/app/files/${path}` }),
    writeFile: async (options) => {
      written.push(options);
      return { uri: `file:///data/app/files/${options.path}` };
    },
    readFile: async () => ({ data: read }),
  };
  return { written, fs };
}

const PDF_START = btoa('%PDF-1.4');

describe('documents folder', () => {
  it('writes base64 data, without its line breaks, into the app folder', async () => {
    const { written, fs } = memoryFilesystem();
    const uri = await createFilesystemDocuments(fs).writeBase64File('report-7.pdf', `${PDF_START}\r\n`);
    expect(uri).toBe('file:///data/app/files/report-7.pdf');
    // The trailing line break is gone from `data`, and the returned address is the one the backend
    // gave.
    expect(written).toEqual([{ path: 'report-7.pdf', data: PDF_START, directory: 'DATA', recursive: true }]);
  });

  it.each([['../escape.pdf'], ['sub/report.pdf'], ['..'], ['']])('refuses the file name %j', async (name) => {
    const { written, fs } = memoryFilesystem();
    await expect(createFilesystemDocuments(fs).writeBase64File(name, PDF_START)).rejects.toThrow(
      /plain file name/,
    );
    // The name is checked while the write options are built, so the backend is never reached.
    expect(written).toEqual([]);
  });

  // The first two hold characters outside the base64 alphabet; `abcde` has only valid ones, but 5
  // % 4 is 1, a length base64 cannot have.
  it.each([['<html>error</html>'], ['ERROR_NOT_SENT'], ['abcde']])('refuses the data %j', async (data) => {
    const { fs } = memoryFilesystem();
    await expect(createFilesystemDocuments(fs).writeBase64File('report-1.pdf', data)).rejects.toThrow(
      /base64/,
    );
  });

  it.each([
    ['base64 text', PDF_START],
    ['a blob', new Blob(['%PDF-1.4'])],
  ])('reads a file kept as %s as its bytes', async (_case, data) => {
    const { fs } = memoryFilesystem(data);
    const bytes = await createFilesystemDocuments(fs).readFile('report-1.pdf');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.4');
  });
});
