// The GPU program that draws markers: one quad per marker, placed and turned in the vertex shader, cut to
// the outline of the part of its picture that shows. Quads are plain vertices, not instances: software
// GPUs (SwiftShader) run each instance as a draw of its own. Positions are split into a high and a low float, taken relative
// to the camera centre on the GPU, so that markers stand still to the pixel at the highest zoom (one float
// alone would jitter).

import type { CameraFrame } from './cameraFrame.ts';
import type { PictureOutline } from './pictureOutline.ts';
import type { QuadBatch } from './quadProgram.ts';
import { QuadProgram } from './quadProgram.ts';

const VERTEX_SHADER = `#version 300 es
precision highp float;
uniform mat4 u_matrix;
uniform vec2 u_centre_hi;
uniform vec2 u_centre_lo;
uniform vec2 u_viewport;
uniform float u_world_px;
// The quad around the part of the picture that shows: its corners, in fractions of the picture.
uniform vec2 u_outline[4];
in vec4 a_position;
in float a_rotation;
in vec4 a_box;
// The corner (0..3), plus 4 on a flat marker.
in float a_corner;
out vec2 v_uv;
void main() {
  vec2 uv = u_outline[int(mod(a_corner, 4.0))];
  bool flat_on_map = a_corner >= 3.5;
  vec2 relative = (a_position.xy - u_centre_hi) + (a_position.zw - u_centre_lo);
  // The world copy nearest the camera.
  relative.x -= floor(relative.x + 0.5);
  vec2 local = (uv - a_box.zw) * a_box.xy;
  float r = radians(a_rotation);
  vec2 turned = vec2(local.x * cos(r) - local.y * sin(r), local.x * sin(r) + local.y * cos(r));
  if (flat_on_map) {
    gl_Position = u_matrix * vec4(relative + turned / u_world_px, 0.0, 1.0);
  } else {
    vec4 at = u_matrix * vec4(relative, 0.0, 1.0);
    gl_Position = at + vec4(turned.x * 2.0 / u_viewport.x, -turned.y * 2.0 / u_viewport.y, 0.0, 0.0) * at.w;
  }
  v_uv = uv;
}`;

/** Place floats per corner: position high x, y, low x, y; rotation (a moved marker mostly turns too). */
export const PLACE_FLOATS_PER_VERTEX = 5;
/** Shape floats per corner: width, height, anchor x, y; the corner, plus 4 when flat. */
export const SHAPE_FLOATS_PER_VERTEX = 5;
/** A marker is four corners. */
export const PLACE_FLOATS_PER_MARKER = 4 * PLACE_FLOATS_PER_VERTEX;
export const SHAPE_FLOATS_PER_MARKER = 4 * SHAPE_FLOATS_PER_VERTEX;

export interface MarkerBatch extends QuadBatch {
  /** The part of the picture the quads cover. */
  readonly outline: PictureOutline;
}

export interface FrameUniforms extends CameraFrame {
  /** CSS pixels. */
  readonly viewport: readonly [number, number];
}

/** The program with its buffers; one per marker layer. */
export class MarkerProgram extends QuadProgram {
  constructor(gl: WebGL2RenderingContext) {
    super(gl, {
      what: 'markers',
      vertexShader: VERTEX_SHADER,
      uniforms: ['u_matrix', 'u_centre_hi', 'u_centre_lo', 'u_viewport', 'u_world_px', 'u_outline'],
      buffers: {
        place: {
          floatsPerVertex: PLACE_FLOATS_PER_VERTEX,
          attributes: [
            ['a_position', 4, 0],
            ['a_rotation', 1, 16],
          ],
        },
        shape: {
          floatsPerVertex: SHAPE_FLOATS_PER_VERTEX,
          attributes: [
            ['a_box', 4, 0],
            ['a_corner', 1, 16],
          ],
        },
      },
    });
  }

  draw(frame: FrameUniforms, batches: readonly MarkerBatch[]): void {
    const { gl, uniforms } = this;
    this.beginDraw();
    gl.uniformMatrix4fv(uniforms.u_matrix ?? null, false, frame.matrix);
    gl.uniform2f(uniforms.u_centre_hi ?? null, frame.centreHigh[0], frame.centreHigh[1]);
    gl.uniform2f(uniforms.u_centre_lo ?? null, frame.centreLow[0], frame.centreLow[1]);
    gl.uniform2f(uniforms.u_viewport ?? null, frame.viewport[0], frame.viewport[1]);
    gl.uniform1f(uniforms.u_world_px ?? null, frame.worldPx);
    this.drawBatches(batches, ({ outline }) => gl.uniform2fv(uniforms.u_outline ?? null, outline));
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
