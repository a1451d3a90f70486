// The screen's proportions for sizes that scale with them (the sensor chips' texts), kept in a CSS
// variable of the document: read when the window changes size, never while a list renders.

export const SCREEN_ASPECT_VARIABLE = '--kovana-screen-aspect';

/** Width divided by height of a phone in portrait, until a window says otherwise. */
export const PORTRAIT_ASPECT = 390 / 844;

export function screenAspectOf(width: number, height: number): number {
  return height > 0 ? width / height : PORTRAIT_ASPECT;
}

/** Sets the variable now and at every resize; the returned function stops following. */
export function trackScreenAspect(win: Window): () => void {
  const update = () =>
    win.document.documentElement.style.setProperty(
      SCREEN_ASPECT_VARIABLE,
      String(screenAspectOf(win.innerWidth, win.innerHeight)),
    );
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
