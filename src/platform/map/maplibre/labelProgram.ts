// The GPU program that draws label pictures from the label atlas: one quad per label, upright and
// unturned, standing on its anchor. The quad's corner is put on a whole device pixel so that the picture,
// painted at the screen's pixel ratio, is drawn texel for pixel and stays sharp. Positions are split into
// a high and a low float as the marker program does.

import type { CameraFrame } from './cameraFrame.ts';
import type { QuadBatch } from './quadProgram.ts';
import { QuadProgram } from './quadProgram.ts';

const VERTEX_SHADER = `#version 300 es
precision highp float;
uniform mat4 u_matrix;
uniform vec2 u_centre_hi;
uniform vec2 u_centre_lo;
// The drawing buffer in device pixels, and device pixels per CSS pixel.
uniform vec2 u_buffer;
uniform float u_ratio;
in vec4 a_position;
// Size in CSS pixels, and the anchor as a fraction of it.
in vec4 a_box;
in vec4 a_uv;
in float a_corner;
out vec2 v_uv;
void main() {
  vec2 corner = vec2(mod(a_corner, 2.0), floor(a_corner / 2.0));
  vec2 relative = (a_position.xy - u_centre_hi) + (a_position.zw - u_centre_lo);
  // The world copy nearest the camera.
  relative.x -= floor(relative.x + 0.5);
  vec4 at = u_matrix * vec4(relative, 0.0, 1.0);
  // Device pixels from the bottom left, y up; the picture's top left corner on a whole pixel.
  vec2 anchor = (at.xy / at.w * 0.5 + 0.5) * u_buffer;
  vec2 size = a_box.xy * u_ratio;
  vec2 topLeft = floor(anchor + vec2(-a_box.z * size.x, a_box.w * size.y) + 0.5);
  vec2 point = topLeft + vec2(corner.x * size.x, -corner.y * size.y);
  gl_Position = vec4(point / u_buffer * 2.0 - 1.0, 0.0, 1.0);
  v_uv = mix(a_uv.xy, a_uv.zw, corner);
}`;

/** Place floats per corner: position high x, y, low x, y. */
export const LABEL_PLACE_FLOATS_PER_VERTEX = 4;
/** Shape floats per corner: width, height, anchor x, y; u0, v0, u1, v1; the corner. */
export const LABEL_SHAPE_FLOATS_PER_VERTEX = 9;
export const LABEL_PLACE_FLOATS = 4 * LABEL_PLACE_FLOATS_PER_VERTEX;
export const LABEL_SHAPE_FLOATS = 4 * LABEL_SHAPE_FLOATS_PER_VERTEX;

export interface LabelFrame extends CameraFrame {
  /** The drawing buffer in device pixels. */
  readonly buffer: readonly [number, number];
  readonly ratio: number;
}

export class LabelProgram extends QuadProgram {
  constructor(gl: WebGL2RenderingContext) {
    super(gl, {
      what: 'labels',
      vertexShader: VERTEX_SHADER,
      uniforms: ['u_matrix', 'u_centre_hi', 'u_centre_lo', 'u_buffer', 'u_ratio'],
      buffers: {
        place: { floatsPerVertex: LABEL_PLACE_FLOATS_PER_VERTEX, attributes: [['a_position', 4, 0]] },
        shape: {
          floatsPerVertex: LABEL_SHAPE_FLOATS_PER_VERTEX,
          attributes: [
            ['a_box', 4, 0],
            ['a_uv', 4, 16],
            ['a_corner', 1, 32],
          ],
        },
      },
    });
  }

  draw(frame: LabelFrame, batches: readonly QuadBatch[]): void {
    const { gl, uniforms } = this;
    this.beginDraw();
    gl.uniformMatrix4fv(uniforms.u_matrix ?? null, false, frame.matrix);
    gl.uniform2f(uniforms.u_centre_hi ?? null, frame.centreHigh[0], frame.centreHigh[1]);
    gl.uniform2f(uniforms.u_centre_lo ?? null, frame.centreLow[0], frame.centreLow[1]);
    gl.uniform2f(uniforms.u_buffer ?? null, frame.buffer[0], frame.buffer[1]);
    gl.uniform1f(uniforms.u_ratio ?? null, frame.ratio);
    this.drawBatches(batches);
  }
}
