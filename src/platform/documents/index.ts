/*
 * Shares one filesystem-backed documents folder with everything that imports it.
 */
import type { Documents } from './Documents.ts';
import { createFilesystemDocuments } from './filesystemDocuments.ts';

export type { Documents } from './Documents.ts';

export const documents: Documents = createFilesystemDocuments();
