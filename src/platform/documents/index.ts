import type { Documents } from './Documents';
import { createFilesystemDocuments } from './filesystemDocuments';

export type { Documents } from './Documents';

export const documents: Documents = createFilesystemDocuments();
