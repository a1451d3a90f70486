// The engine draws its sky at every frame, over the whole map and before any layer, even for a style
// that has none: then both of the sky's colours are transparent, and the pass changes no pixel (it
// blends in nothing) and no depth (it writes the far plane that the frame was just cleared to). Drawn
// in software at a phone's pixel ratio, that one pass cost the GPU process more than twice what all the
// rest of an empty map's panning frame did. So the pass is left out while the sky would show nothing; a sky
// with any colour in it is drawn as before.
import type { Map as EngineMap } from 'maplibre-gl';

type DrawSky = EngineMap['painter']['drawFunctions']['sky'];
type FrameOfSky = Parameters<DrawSky>[1];
/** The sky's values as the engine evaluated them for a frame. */
export type EvaluatedSky = NonNullable<FrameOfSky['data']['sky']>;

/** Whether a sky paints anything: its colours are premultiplied, so no alpha is no colour. */
export function skyShows(sky: Readonly<EvaluatedSky> | undefined): boolean {
  return sky !== undefined && (sky['sky-color'].a > 0 || sky['horizon-color'].a > 0);
}

/** From now on, and again after the engine rebuilds its painter (a lost GPU context restored). */
export function leaveOutUnseenSky(map: EngineMap): void {
  const install = () => {
    const { painter } = map;
    const drawSky = painter.drawFunctions.sky;
    // The engine's table of draw functions is shared by every map: this map gets a copy of its own.
    painter.drawFunctions = {
      ...painter.drawFunctions,
      sky: (mesh, frame) => {
        if (skyShows(frame.data.sky)) drawSky(mesh, frame);
      },
    };
  };
  install();
  map.on('webglcontextrestored', install);
}
