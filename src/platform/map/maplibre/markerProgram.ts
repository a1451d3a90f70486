// The GPU program that draws markers: one quad per marker, placed and turned in the vertex shader, cut to
// the part of its picture that shows. Quads are plain vertices, not instances: software GPUs (SwiftShader)
// run each instance as a draw of its own. Positions are split into a high and a low float, taken relative
// to the camera centre on the GPU, so that markers stand still to the pixel at the highest zoom (one float
// alone would jitter).

import type { CameraFrame } from './cameraFrame.ts';
import type { PictureBox } from './pictureBox.ts';
import {
  beginQuadDraw,
  growQuadIndices,
  INDICES_PER_QUAD,
  linkQuadProgram,
  uniformLocations,
} from './quadProgram.ts';

const VERTEX_SHADER = `#version 300 es
precision highp float;
uniform mat4 u_matrix;
uniform vec2 u_centre_hi;
uniform vec2 u_centre_lo;
uniform vec2 u_viewport;
uniform float u_world_px;
// The part of the picture that shows: left, top, right, bottom, in fractions of it.
uniform vec4 u_visible;
in vec4 a_position;
in vec4 a_box;
// Rotation, and the corner (0..3) plus 4 on a flat marker.
in vec2 a_turn;
out vec2 v_uv;
void main() {
  float corner = mod(a_turn.y, 4.0);
  vec2 uv = mix(u_visible.xy, u_visible.zw, vec2(mod(corner, 2.0), floor(corner / 2.0)));
  bool flat_on_map = a_turn.y >= 3.5;
  vec2 relative = (a_position.xy - u_centre_hi) + (a_position.zw - u_centre_lo);
  // The world copy nearest the camera.
  relative.x -= floor(relative.x + 0.5);
  vec2 local = (uv - a_box.zw) * a_box.xy;
  float r = radians(a_turn.x);
  vec2 turned = vec2(local.x * cos(r) - local.y * sin(r), local.x * sin(r) + local.y * cos(r));
  if (flat_on_map) {
    gl_Position = u_matrix * vec4(relative + turned / u_world_px, 0.0, 1.0);
  } else {
    vec4 at = u_matrix * vec4(relative, 0.0, 1.0);
    gl_Position = at + vec4(turned.x * 2.0 / u_viewport.x, -turned.y * 2.0 / u_viewport.y, 0.0, 0.0) * at.w;
  }
  v_uv = uv;
}`;

/** Floats per corner: position high x, y, low x, y; width, height, anchor x, y; rotation, corner and flat. */
export const FLOATS_PER_VERTEX = 10;
/** A marker is four corners. */
export const FLOATS_PER_MARKER = 4 * FLOATS_PER_VERTEX;
const STRIDE = FLOATS_PER_VERTEX * 4;

export interface MarkerBatch {
  readonly texture: WebGLTexture;
  /** The part of the picture the quads cover. */
  readonly visible: PictureBox;
  /** Index of the batch's first marker in the instance buffer, and how many follow. */
  readonly first: number;
  readonly count: number;
}

export interface FrameUniforms extends CameraFrame {
  /** CSS pixels. */
  readonly viewport: readonly [number, number];
}

/** The program with its buffers; one per marker layer. */
export class MarkerProgram {
  private readonly program: WebGLProgram;
  private readonly indices: WebGLBuffer;
  private readonly vertices: WebGLBuffer;
  private readonly vertexArray: WebGLVertexArrayObject;
  private readonly uniforms: Record<string, WebGLUniformLocation | null>;
  private readonly attributes: { position: number; box: number; turn: number };
  private capacity = 0;
  private indexCapacity = 0;

  constructor(private readonly gl: WebGL2RenderingContext) {
    const program = linkQuadProgram(gl, VERTEX_SHADER, 'markers');
    this.program = program;
    this.uniforms = uniformLocations(gl, program, [
      'u_matrix',
      'u_centre_hi',
      'u_centre_lo',
      'u_viewport',
      'u_world_px',
      'u_visible',
      'u_picture',
    ]);
    this.attributes = {
      position: gl.getAttribLocation(program, 'a_position'),
      box: gl.getAttribLocation(program, 'a_box'),
      turn: gl.getAttribLocation(program, 'a_turn'),
    };
    this.vertexArray = gl.createVertexArray();
    gl.bindVertexArray(this.vertexArray);
    this.vertices = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vertices);
    const { position, box, turn } = this.attributes;
    for (const [location, size, offset] of [
      [position, 4, 0],
      [box, 4, 16],
      [turn, 2, 32],
    ] as const) {
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, size, gl.FLOAT, false, STRIDE, offset);
    }
    this.indices = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.indices);
    gl.bindVertexArray(null);
  }

  /** Hands all markers to the GPU. */
  upload(data: Float32Array): void {
    const { gl } = this;
    this.indexCapacity = growQuadIndices(
      gl,
      this.vertexArray,
      data.length / FLOATS_PER_MARKER,
      this.indexCapacity,
    );
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vertices);
    gl.bufferData(gl.ARRAY_BUFFER, data, gl.DYNAMIC_DRAW);
    this.capacity = data.length;
  }

  /** Hands `count` markers from `first` on to the GPU: what a glide frame or a refresh changed. */
  uploadRange(data: Float32Array, first: number, count: number): void {
    const { gl } = this;
    const start = first * FLOATS_PER_MARKER;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vertices);
    gl.bufferSubData(gl.ARRAY_BUFFER, start * 4, data, start, count * FLOATS_PER_MARKER);
  }

  draw(frame: FrameUniforms, batches: readonly MarkerBatch[]): void {
    const { gl, uniforms } = this;
    beginQuadDraw(gl, this.program, this.vertexArray, uniforms.u_picture ?? null);
    gl.uniformMatrix4fv(uniforms.u_matrix ?? null, false, frame.matrix);
    gl.uniform2f(uniforms.u_centre_hi ?? null, frame.centreHigh[0], frame.centreHigh[1]);
    gl.uniform2f(uniforms.u_centre_lo ?? null, frame.centreLow[0], frame.centreLow[1]);
    gl.uniform2f(uniforms.u_viewport ?? null, frame.viewport[0], frame.viewport[1]);
    gl.uniform1f(uniforms.u_world_px ?? null, frame.worldPx);
    for (const batch of batches) {
      gl.bindTexture(gl.TEXTURE_2D, batch.texture);
      const { left, top, right, bottom } = batch.visible;
      gl.uniform4f(uniforms.u_visible ?? null, left, top, right, bottom);
      gl.drawElements(
        gl.TRIANGLES,
        batch.count * INDICES_PER_QUAD,
        gl.UNSIGNED_INT,
        batch.first * INDICES_PER_QUAD * 4,
      );
    }
    gl.bindVertexArray(null);
  }

  dispose(): void {
    const { gl } = this;
    gl.deleteBuffer(this.indices);
    gl.deleteBuffer(this.vertices);
    gl.deleteVertexArray(this.vertexArray);
    gl.deleteProgram(this.program);
  }
}

/** A picture as a GPU texture, its colours multiplied by alpha. */
export function createPictureTexture(gl: WebGL2RenderingContext, image: TexImageSource): WebGLTexture {
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}
