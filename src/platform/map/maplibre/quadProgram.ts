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
export const INDICES_PER_QUAD = 6;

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
export function linkQuadProgram(
  gl: WebGL2RenderingContext,
  vertexShader: string,
  what: string,
): WebGLProgram {
  const program = gl.createProgram();
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertexShader, what));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, PICTURE_FRAGMENT_SHADER, what));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`The ${what} program did not link: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  return program;
}

export function uniformLocations(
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
export function growQuadIndices(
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
export function beginQuadDraw(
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
