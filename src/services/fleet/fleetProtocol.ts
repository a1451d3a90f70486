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
  /** The only devices whose changes to send (see `HeldDevices`); absent: every device's. */
  readonly held?: HeldDevices;
}

/**
 * The devices a screen shown alone needs (the live map: its one device). While a request names them,
 * the worker sends the changes of those devices only, and keeps what the page holds of the others, so
 * that a later request can send what the page then lacks. A request that adds or removes devices, or
 * that the page must build from nothing, is answered whole all the same.
 */
export type HeldDevices = readonly string[];

/** A reply to decode whose body's bytes are at hand. */
export type BytesRequest = Omit<DecodeRequest, 'body'> & { readonly body: ArrayBuffer };

/** No reply: the changes held back so far, the fleet as last read against what the page holds. */
export interface CatchUpRequest {
  readonly id: number;
  readonly owner: string;
  readonly kind: FleetKind;
  readonly catchUp: true;
  readonly held?: HeldDevices;
}

export type FleetRequest = DecodeRequest | CatchUpRequest;

export const isCatchUp = (request: FleetRequest): request is CatchUpRequest => 'catchUp' in request;

/** Why a decode failed, rebuilt as the same error on the page. */
export interface FailureText {
  readonly operation?: string;
  readonly failure?: string;
  readonly message: string;
  /** The answer of a lost session (see `ServerRequestError.emptyAnswer`). */
  readonly emptyAnswer?: boolean;
}

/**
 * A changed device: its whole value (a new device, or a value the worker cannot patch), or what its
 * record differs in from the record the page already holds for it.
 */
export type ChangedEntry =
  readonly [key: string, value: unknown] | readonly [key: string, patch: RecordPatch, form: 'patch'];

/**
 * Devices whose position rows differ from the page's by new rows on top of the first rows of the last
 * ones, with a few other fields at most: what a refresh brings for most moving vehicles. They cross
 * as a few flat lists for the whole part, not as objects per device, so the page has that many fewer
 * objects to read out of each message.
 */
export interface MovedDevices {
  /**
   * Where each device stands in the fleet the page holds (its place in the map's order), in turn: a
   * number crosses and is looked up for less than a key's text, and thousands move at each refresh.
   */
  readonly places: readonly number[];
  /**
   * How many devices the fleet that `places` count in holds: a page that holds another number of
   * devices is out of step with the worker.
   */
  readonly fleetSize: number;
  /** For each device in turn, two numbers: how many new rows it has, and how many of its last rows follow them. */
  readonly counts: readonly number[];
  /**
   * The new rows of every device, one device after the other. In a row that is a list, a plain cell
   * (text, number, boolean, null) is its place in the part's `cells`, and a cell named in `same`
   * crossed as 0.
   */
  readonly rows: readonly unknown[];
  /**
   * For each new row in turn, the places (bits 0 to `SAME_PLACES` - 1) whose cells are those at the
   * same places of the device's last first row, which the page holds: the page takes them from there.
   * A vehicle's next position mostly repeats the last one's altitude, course and sensor parameters;
   * taken so, they neither cross again nor stay in the page's heap twice.
   */
  readonly same: readonly number[];
  /** Positions in `places` of the devices whose other fields changed too (an odometer), in turn. */
  readonly fieldsAt: readonly number[];
  /** For each of those devices in turn, its fields that changed, with their new values. */
  readonly fields: readonly Readonly<Record<string, unknown>>[];
  /**
   * Positions in `places` of the devices whose new rows or changed fields hold a number with a fraction
   * (most hold none).
   */
  readonly withFloats: readonly number[];
}

/** Places of a position row that `MovedDevices.same` can name (bits of a small integer). */
export const SAME_PLACES = 31;

/** Some of the changed devices (a long list comes in parts, so that no single message is big). */
export interface ChangesPart {
  /** The changed devices that did not merely move (see `moved`). */
  readonly changed: readonly ChangedEntry[];
  /** Positions in `changed` of the entries that hold a number with a fraction (most hold none). */
  readonly withFloats: readonly number[];
  readonly moved: MovedDevices;
  /**
   * The plain cells (texts, numbers, booleans, null) of the part's whole settings rows and of its
   * moved devices' new rows, each value once: in those rows, a cell that is a number stands for the
   * value at that place here. Rows of a fleet repeat the same few texts from device to device (a
   * refresh's positions mostly share their times); so the page holds each once per part, not once
   * per device.
   */
  readonly cells?: readonly unknown[];
}

export interface PartAnswer extends ChangesPart {
  readonly id: number;
  readonly type: 'part';
}

/** The last message of an answer. */
export interface DoneAnswer {
  readonly id: number;
  readonly type: 'done';
  /** The changes are against an empty fleet, not against the last answer. */
  readonly fresh: boolean;
  readonly order?: readonly string[];
  /**
   * The last part of the changes, when there are any: it comes with the end of the answer rather than
   * in a message of its own, one message and one task fewer on the page at each refresh.
   */
  readonly last?: ChangesPart;
}

export type DecodeAnswer =
  PartAnswer | DoneAnswer | { readonly id: number; readonly type: 'failed'; readonly error: FailureText };

/**
 * Changed devices per message: small enough that reading one message stays a short task on the page
 * (a few milliseconds for 500), large enough that a refresh moving thousands of vehicles sends a few
 * messages rather than a score of them (each message costs the page about 0.1 ms besides its devices).
 */
export const PART_SIZE = 500;
