// What label markers say to the symbol layer: their pictures, anchors and taps. A label stands upright
// and unturned.
import { createSurface } from '../../../util/canvas.ts';
import type { Anchor, MapLabel } from '../MapTypes.ts';
import { labelPictureKey, paintLabel } from './labelPicture.ts';
import type { Picture } from './pictureStore.ts';
import type { IconAnchor } from './symbolFeatures.ts';
import { BOTTOM_CENTRE, centringMargins, namedAnchor } from './symbolFeatures.ts';
import type { SymbolKind } from './symbolLayer.ts';

/** The picture with room added around it, so that `anchor` lies on its centre. */
function centredOn(picture: Picture, anchor: Anchor): Picture {
  const margins = centringMargins(anchor);
  const ratio = picture.pixelRatio;
  const width = picture.width * (1 + margins.left + margins.right);
  const height = picture.height * (1 + margins.top + margins.bottom);
  const surface = createSurface(width * ratio, height * ratio);
  const left = Math.round(margins.left * picture.width * ratio);
  const top = Math.round(margins.top * picture.height * ratio);
  const source = picture.image;
  if (source instanceof ImageData) surface.context.putImageData(source, left, top);
  else surface.context.drawImage(source, left, top);
  return {
    image: surface.context.getImageData(0, 0, surface.width, surface.height),
    pixelRatio: ratio,
    width: surface.width / ratio,
    height: surface.height / ratio,
  };
}

const anchorOf = (label: MapLabel) => label.anchor ?? BOTTOM_CENTRE;

export const labelKind: SymbolKind<MapLabel> = {
  // An anchor the engine cannot name is drawn into the picture: it is part of the picture's key.
  pictureKey: (label) =>
    namedAnchor(anchorOf(label)) === undefined
      ? `${labelPictureKey(label)}#${anchorOf(label).x},${anchorOf(label).y}`
      : labelPictureKey(label),
  async decode(label) {
    const picture = await paintLabel(label);
    return namedAnchor(anchorOf(label)) === undefined ? centredOn(picture, anchorOf(label)) : picture;
  },
  anchor: (label): IconAnchor => namedAnchor(anchorOf(label)) ?? 'center',
  rotation: () => 0,
  flat: () => false,
  zIndex: () => 0,
  draggable: () => false,
  tap: (label) => label.onTap,
  dropped: () => undefined,
};
