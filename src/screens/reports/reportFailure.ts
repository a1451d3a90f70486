// Why a report did not come: every kind shows the same message to the user and keeps what was shown.

export type ReportFailureKind =
  /** No reply: the server could not be reached, or it did not answer in time. */
  | 'no-reply'
  /** A reply with a status other than 200. */
  | 'status'
  /** A reply whose body is not the report it should be. */
  | 'answer'
  /** The report file could not be written. */
  | 'file'
  /** The viewer could not open the document. */
  | 'viewer';

export class ReportFailure extends Error {
  override name = 'ReportFailure';

  constructor(
    readonly kind: ReportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A reply whose body is not the report it should be; its road reports it as an 'answer' failure. */
export class ReportAnswerError extends Error {
  override name = 'ReportAnswerError';
}

/** Reports take a while on a big fleet; past this the page stops waiting and says so. */
export const REPORT_DEADLINE_MS = 120_000;

/**
 * The work's result, or a 'no-reply' failure when it has not settled within `ms`. The request itself
 * cannot be called back; its late answer is dropped by the caller's sequence.
 */
export function withDeadline<T>(work: Promise<T>, ms = REPORT_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ReportFailure('no-reply', `The server did not answer within ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** Any error of a report's road as a failure of its kind; a transport error means no reply. */
export function asReportFailure(error: unknown, kind: ReportFailureKind): ReportFailure {
  if (error instanceof ReportFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new ReportFailure(kind, message, { cause: error });
}
