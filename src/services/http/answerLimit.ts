// The largest answer the app reads. The periodic answers of a big fleet are megabytes (20,000
// devices: about 9 MB of live records and 24 MB of settings rows at the stand-in's row size); an
// answer far beyond that is a fault of the server or of something between, and reading it every
// few seconds would take the phone's memory.

/** 32 MiB unless the build sets `KOVANA_MAX_ANSWER_BYTES`. */
export const DEFAULT_MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/** The bound a build setting asks for; unset, or not a whole number above 0, gives the default. */
export function maxAnswerBytesOf(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : DEFAULT_MAX_ANSWER_BYTES;
}

/** The bound of this build. */
export const MAX_ANSWER_BYTES = maxAnswerBytesOf(
  (import.meta.env as Partial<ImportMetaEnv> | undefined)?.KOVANA_MAX_ANSWER_BYTES,
);

/** An answer was larger than the bound; it was not read to its end, let alone decoded. */
export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';

  constructor(readonly limit: number) {
    super(`the answer is larger than ${limit} bytes (KOVANA_MAX_ANSWER_BYTES); it was not read`);
  }
}

function isEncoded(response: Response): boolean {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  return encoding !== '' && encoding !== 'identity';
}

/**
 * Whether the body can be read in one go: its length is declared, within the bound, and it is not
 * compressed (a compressed body may be longer than it declares, so that one is counted as it comes).
 * A declared length above the bound gives `tooLarge`: the caller refuses it before reading any of it.
 * Not async, so an answer within the bound reaches its reading without a promise step of its own.
 */
function declaredWithin(response: Response, limit: number): boolean | 'tooLarge' {
  const declaredText = response.headers.get('content-length')?.trim() ?? '';
  const declared = /^\d+$/.test(declaredText) ? Number(declaredText) : NaN;
  if (declared > limit) return 'tooLarge';
  return !Number.isNaN(declared) && !isEncoded(response);
}

async function refused(response: Response, limit: number): Promise<never> {
  await response.body?.cancel().catch(() => undefined);
  throw new AnswerTooLargeError(limit);
}

/**
 * The body of a fetch reply, read only up to `limit` bytes: a declared length above it is refused
 * before any of the body is read, and a body that grows past it is given up at that point.
 */
export async function readBodyWithin(response: Response, limit: number): Promise<Uint8Array> {
  const inOneGo = declaredWithin(response, limit);
  if (inOneGo === 'tooLarge') return refused(response, limit);
  if (response.body === null) return new Uint8Array();
  // In one go: a loop over a large answer's chunks costs the page a task per chunk and a second copy.
  if (inOneGo) {
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.length > limit) throw new AnswerTooLargeError(limit);
    return body;
  }
  return readCounted(response.body, limit);
}

/**
 * Like `readBodyWithin`, but a body that can be read in one go stays a Blob: the browser fills it
 * without handing the bytes to the page piece by piece, and whoever reads it later (a worker) pays
 * for the bytes. Any other body is counted as it comes and handed over as bytes.
 */
export async function readUnreadBodyWithin(response: Response, limit: number): Promise<Blob | Uint8Array> {
  const inOneGo = declaredWithin(response, limit);
  if (inOneGo === 'tooLarge') return refused(response, limit);
  if (response.body === null) return new Uint8Array();
  if (!inOneGo) return readCounted(response.body, limit);
  const body = await response.blob();
  if (body.size > limit) throw new AnswerTooLargeError(limit);
  return body;
}

async function readCounted(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    size += chunk.value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(chunk.value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
