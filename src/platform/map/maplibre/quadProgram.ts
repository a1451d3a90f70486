// What the marker and label programs share: both draw textured quads (four corners, two triangles) whose
// pictures were uploaded with their colours multiplied by alpha.

const PICTURE_FRAGMENT_SHADER = `#version 300 es
precision mediump float;
uniform sampler2D u_picture;
in vec2 v_uv;
out vec4 colour;
void main() {
  colour = texture(u_picture, v_uv);
}`;

/** Indices of two triangles per quad. */
const INDICES_PER_QUAD = 6;

function compile(gl: WebGL2RenderingContext, type: number, source: string, what: string): WebGLShader {
  const shader = gl.createShader(type);
  if (shader === null) throw new Error(`The GPU gave no shader for the ${what}`);
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`The ${what} shader did not compile: ${gl.getShaderInfoLog(shader) ?? ''}`);
  }
  return shader;
}

/** A program of `vertexShader` with the picture fragment shader; `what` names it in errors ("markers"). */
function linkQuadProgram(gl: WebGL2RenderingContext, vertexShader: string, what: string): WebGLProgram {
  const program = gl.createProgram();
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertexShader, what));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, PICTURE_FRAGMENT_SHADER, what));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`The ${what} program did not link: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  return program;
}

function uniformLocations(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
  names: readonly string[],
): Record<string, WebGLUniformLocation | null> {
  return Object.fromEntries(names.map((name) => [name, gl.getUniformLocation(program, name)]));
}

/**
 * Makes the element buffer of `vertexArray` hold at least `quads` quads; returns the capacity it now
 * has (`capacity` when it already sufficed).
 */
function growQuadIndices(
  gl: WebGL2RenderingContext,
  vertexArray: WebGLVertexArrayObject,
  quads: number,
  capacity: number,
): number {
  if (quads <= capacity) return capacity;
  const grown = Math.max(quads, capacity * 2, 64);
  const indices = new Uint32Array(grown * INDICES_PER_QUAD);
  for (let i = 0; i < grown; i++) {
    const corner = i * 4;
    indices.set([corner, corner + 1, corner + 2, corner + 1, corner + 3, corner + 2], i * INDICES_PER_QUAD);
  }
  gl.bindVertexArray(vertexArray);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
  gl.bindVertexArray(null);
  return grown;
}

/** The GPU state both programs draw in: no depth, stencil or culling; premultiplied blending. */
function beginQuadDraw(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
  vertexArray: WebGLVertexArrayObject,
  picture: WebGLUniformLocation | null,
): void {
  gl.useProgram(program);
  gl.bindVertexArray(vertexArray);
  gl.disable(gl.DEPTH_TEST);
  gl.disable(gl.STENCIL_TEST);
  gl.disable(gl.CULL_FACE);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.uniform1i(picture, 0);
  gl.activeTexture(gl.TEXTURE0);
}

/** One vertex attribute: its name in the shader, its floats, and its byte offset in a vertex. */
export type QuadAttribute = readonly [name: string, size: number, offset: number];

/** One of a program's two vertex buffers: the floats of each vertex and the attributes read from them. */
export interface VertexLayout {
  readonly floatsPerVertex: number;
  readonly attributes: readonly QuadAttribute[];
}

/**
 * A program's vertex buffers: `place` holds what a moved item rewrites (its point, and a marker's turn),
 * `shape` the rest (size, anchor, picture, corner), so that a refresh that moves thousands of items
 * writes and hands over their places only.
 */
export type QuadBuffer = 'place' | 'shape';

/** Quads of one texture: the first quad in the buffer and how many follow. */
export interface QuadBatch {
  readonly texture: WebGLTexture;
  readonly first: number;
  readonly count: number;
}

interface VertexBuffer {
  readonly buffer: WebGLBuffer;
  readonly floatsPerQuad: number;
}

/**
 * A quad program with its buffers: every vertex read from a place and a shape buffer, four to a quad,
 * drawn by batches of one texture. The programs add their uniforms around `drawBatches`.
 */
export class QuadProgram {
  protected readonly uniforms: Record<string, WebGLUniformLocation | null>;
  private readonly program: WebGLProgram;
  private readonly indices: WebGLBuffer;
  private readonly vertices: Record<QuadBuffer, VertexBuffer>;
  private readonly vertexArray: WebGLVertexArrayObject;
  private indexCapacity = 0;

  constructor(
    protected readonly gl: WebGL2RenderingContext,
    shape: {
      /** Names the program in errors ("markers"). */
      readonly what: string;
      readonly vertexShader: string;
      readonly uniforms: readonly string[];
      readonly buffers: Record<QuadBuffer, VertexLayout>;
    },
  ) {
    const program = linkQuadProgram(gl, shape.vertexShader, shape.what);
    this.program = program;
    this.uniforms = uniformLocations(gl, program, [...shape.uniforms, 'u_picture']);
    this.vertexArray = gl.createVertexArray();
    gl.bindVertexArray(this.vertexArray);
    const vertexBuffer = ({ floatsPerVertex, attributes }: VertexLayout): VertexBuffer => {
      const buffer = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      for (const [name, size, offset] of attributes) {
        const location = gl.getAttribLocation(program, name);
        gl.enableVertexAttribArray(location);
        gl.vertexAttribPointer(location, size, gl.FLOAT, false, floatsPerVertex * 4, offset);
      }
      return { buffer, floatsPerQuad: 4 * floatsPerVertex };
    };
    this.vertices = { place: vertexBuffer(shape.buffers.place), shape: vertexBuffer(shape.buffers.shape) };
    this.indices = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.indices);
    gl.bindVertexArray(null);
  }

  /** Hands all quads to the GPU. */
  upload(place: Float32Array, shape: Float32Array): void {
    const { gl } = this;
    this.indexCapacity = growQuadIndices(
      gl,
      this.vertexArray,
      place.length / this.vertices.place.floatsPerQuad,
      this.indexCapacity,
    );
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vertices.place.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, place, gl.DYNAMIC_DRAW);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vertices.shape.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, shape, gl.DYNAMIC_DRAW);
  }

  /** Hands `count` quads from `first` on of one buffer to the GPU: what a refresh or a glide frame changed. */
  uploadRange(which: QuadBuffer, data: Float32Array, first: number, count: number): void {
    const { gl } = this;
    const { buffer, floatsPerQuad } = this.vertices[which];
    const start = first * floatsPerQuad;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, start * 4, data, start, count * floatsPerQuad);
  }

  dispose(): void {
    const { gl } = this;
    gl.deleteBuffer(this.indices);
    gl.deleteBuffer(this.vertices.place.buffer);
    gl.deleteBuffer(this.vertices.shape.buffer);
    gl.deleteVertexArray(this.vertexArray);
    gl.deleteProgram(this.program);
  }

  /** Makes the program current; its uniforms are set after this. */
  protected beginDraw(): void {
    beginQuadDraw(this.gl, this.program, this.vertexArray, this.uniforms.u_picture ?? null);
  }

  /** Draws each batch with its texture, after `eachBatch` has set what the batch's draw needs. */
  protected drawBatches<B extends QuadBatch>(batches: readonly B[], eachBatch?: (batch: B) => void): void {
    const { gl } = this;
    for (const batch of batches) {
      gl.bindTexture(gl.TEXTURE_2D, batch.texture);
      eachBatch?.(batch);
      gl.drawElements(
        gl.TRIANGLES,
        batch.count * INDICES_PER_QUAD,
        gl.UNSIGNED_INT,
        batch.first * INDICES_PER_QUAD * 4,
      );
    }
    gl.bindVertexArray(null);
  }
}
