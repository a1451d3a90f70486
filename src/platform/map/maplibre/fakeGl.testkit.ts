// A WebGL2 context for unit tests of the map's programs: it keeps what the vertex buffers hold, byte for
// byte, and records the draws, so that a test can compare what two layers would put on the screen.
// Every other call is accepted and does nothing.

/** One draw call: the texture bound, and the quads drawn (first quad, how many). */
export interface RecordedDraw {
  readonly texture: unknown;
  readonly first: number;
  readonly count: number;
}

export interface FakeGl {
  readonly gl: WebGL2RenderingContext;
  /** The bytes of the vertex buffer written last. */
  vertexBytes(): Uint8Array;
  /** The draws since the last call. */
  takeDraws(): RecordedDraw[];
}

const QUAD_INDEX_BYTES = 6 * 4;

export function fakeGl(): FakeGl {
  const contents = new Map<object, Uint8Array>();
  const bound = new Map<string, object | null>();
  let lastVertices: object | undefined;
  let texture: unknown;
  let draws: RecordedDraw[] = [];
  const bytesOf = (data: ArrayBufferView, offset = 0, length?: number) => {
    const element = 'BYTES_PER_ELEMENT' in data ? (data.BYTES_PER_ELEMENT as number) : 1;
    const all = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return all.slice(offset * element, length === undefined ? undefined : (offset + length) * element);
  };
  const calls: Record<string, (...args: never[]) => unknown> = {
    createBuffer: () => ({}),
    bindBuffer: (target: string, buffer: object | null) => {
      bound.set(target, buffer);
    },
    bufferData: (target: string, data: ArrayBufferView) => {
      const buffer = bound.get(target);
      if (buffer === undefined || buffer === null) throw new Error('bufferData without a bound buffer');
      contents.set(buffer, bytesOf(data));
      if (target === 'ARRAY_BUFFER') lastVertices = buffer;
    },
    bufferSubData: (target: string, at: number, data: ArrayBufferView, offset: number, length: number) => {
      const buffer = bound.get(target);
      const held = buffer === undefined || buffer === null ? undefined : contents.get(buffer);
      const bytes = bytesOf(data, offset, length);
      if (held === undefined || at + bytes.length > held.length)
        throw new Error('bufferSubData beyond the buffer');
      held.set(bytes, at);
    },
    bindTexture: (_target: string, bound: unknown) => {
      texture = bound;
    },
    drawElements: (_mode: string, indices: number, _type: string, offset: number) => {
      draws.push({ texture, first: offset / QUAD_INDEX_BYTES, count: indices / 6 });
    },
    getShaderParameter: () => true,
    getProgramParameter: () => true,
    getAttribLocation: () => 0,
  };
  const gl = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        // Constants stand for themselves: a test reads `ARRAY_BUFFER` rather than a number.
        if (/^[A-Z0-9_]+$/.test(name)) return name;
        return calls[name] ?? (() => ({}));
      },
    },
  ) as WebGL2RenderingContext;
  return {
    gl,
    vertexBytes: () =>
      lastVertices === undefined ? new Uint8Array(0) : (contents.get(lastVertices) ?? new Uint8Array(0)),
    takeDraws: () => {
      const taken = draws;
      draws = [];
      return taken;
    },
  };
}
