// The messages between the page and the fleet worker.
import type { RecordPatch } from './recordPatch.ts';

export type FleetKind = 'objects' | 'objectSettings';

/**
 * One reply to decode: the reply as it arrived, its body handed over without a copy (bytes moved to
 * the worker, or a Blob the worker reads itself).
 */
export interface DecodeRequest {
  readonly id: number;
  /** The page-side decoder that sent it: the worker keeps the last answers of one decoder only. */
  readonly owner: string;
  readonly kind: FleetKind;
  readonly status: number;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: ArrayBuffer | Blob;
}

/** A reply to decode whose body's bytes are at hand. */
export type BytesRequest = Omit<DecodeRequest, 'body'> & { readonly body: ArrayBuffer };

/** Why a decode failed, rebuilt as the same error on the page. */
export interface FailureText {
  readonly operation?: string;
  readonly failure?: string;
  readonly message: string;
  /** The answer of a lost session (see `ServerRequestError.emptyAnswer`). */
  readonly emptyAnswer?: boolean;
}

/**
 * A changed device: its whole value (a settings row, or a value that is no record), or its live
 * record as it crosses, whole (a new device, or one whose fields changed names) or as what it differs
 * in from the record the page already holds for it.
 */
export type ChangedEntry =
  | readonly [key: string, value: unknown]
  | readonly [key: string, record: RecordPatch, form: 'whole' | 'patch'];

export type DecodeAnswer =
  /** Some of the changed devices (a long list comes in parts, so that no single message is big). */
  | {
      readonly id: number;
      readonly type: 'part';
      readonly changed: readonly ChangedEntry[];
      /** Positions in `changed` of the entries that hold a number with a fraction (most hold none). */
      readonly withFloats: readonly number[];
    }
  | {
      readonly id: number;
      readonly type: 'done';
      /** The changes are against an empty fleet, not against the last answer. */
      readonly fresh: boolean;
      readonly order?: readonly string[];
    }
  | { readonly id: number; readonly type: 'failed'; readonly error: FailureText };

/** Changed devices per message: small enough that reading one message stays a short task. */
export const PART_SIZE = 200;
