// The pages of an opened document, one below the other at the width of the view. A page is drawn
// when it comes near the view, at the screen's pixel density.
import type { CSSProperties, RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { OpenedPdf, PdfPageSize } from './PdfViewer.ts';

/**
 * In CSS pixels; used above and below the pages, between them, and as the space left at each side
 * when the width is measured.
 */
const PAGE_GAP = 8;

const viewStyle: CSSProperties = {
  height: '100%',
  overflow: 'auto',
  background: '#e0e0e0',
  padding: `${PAGE_GAP}px 0`,
  boxSizing: 'border-box',
};

interface PageProps {
  readonly document: OpenedPdf;
  readonly pageNumber: number;
  readonly width: number;
  readonly view: RefObject<HTMLDivElement | null>;
}

/** Becomes true once the element has come within a screen's height of the view, and stays so. */
function useNearView(element: RefObject<Element | null>, view: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(false);
  // `near` is a dependency, so turning true runs the cleanup, which disconnects the observer, and
  // the new run returns early. A page is therefore never reported as far away again.
  useEffect(() => {
    const target = element.current;
    if (near || target === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: view.current, rootMargin: '100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, view, near]);
  return near;
}

function PdfPage({ document, pageNumber, width, view }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Starts with the first page's size so that the box has a height before the page's own size is
  // known; without it, scrolling and the nearness check would have nothing to go by.
  const [size, setSize] = useState<PdfPageSize>(document.firstPageSize);
  const near = useNearView(canvas, view);

  // Asks for the page's own size only once it is near; page 1 has it already. If the request
  // fails, the first page's size stays. The flag drops an answer that arrives after the page is
  // gone or the document has changed.
  useEffect(() => {
    if (!near || pageNumber === 1) return undefined;
    let current = true;
    document.pageSize(pageNumber).then(
      (own) => {
        if (current) setSize(own);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [document, pageNumber, near]);

  // Draws again whenever the width or the size object changes, cancelling the drawing before it. A
  // page whose own size arrives late is thus drawn a second time at the right scale.
  useEffect(() => {
    const target = canvas.current;
    if (!near || target === null) return undefined;
    // Canvas pixels per point: a page 600 points wide shown at 300 pixels on a screen of ratio 2
    // gets scale 1, so 600 canvas pixels fill 300 CSS pixels.
    const task = document.renderPage(pageNumber, target, (width / size.width) * window.devicePixelRatio);
    task.promise.catch((error: unknown) => {
      // Cancelling in the cleanup below rejects the promise with this error, which is expected and
      // not worth logging.
      if (error instanceof Error && error.name === 'RenderingCancelledException') return;
      console.debug(`Page ${pageNumber} of the document could not be drawn`, error);
    });
    return () => task.cancel();
  }, [document, pageNumber, near, width, size]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Page ${pageNumber} of ${document.pageCount}`}
      data-drawn={near ? 'true' : 'false'}
      style={{
        display: 'block',
        width,
        height: (width * size.height) / size.width,
        margin: `0 auto ${PAGE_GAP}px`,
        background: '#ffffff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
      }}
    />
  );
}

/** Shows every page of `document`, scrolling within its own box (give it a height). */
export function PdfPages({ document }: { readonly document: OpenedPdf }) {
  const view = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // A layout effect, so the first width is set before the browser paints; the observer then
  // follows later changes of the box.
  useLayoutEffect(() => {
    const element = view.current;
    if (element === null) return undefined;
    // The view has no side padding, so both side gaps come off here: 400 pixels leave 384. A box
    // too narrow gives 0, and then no page is rendered, which keeps a zero scale away from the
    // drawing.
    const measure = () => setWidth(Math.max(0, element.clientWidth - 2 * PAGE_GAP));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pages = Array.from({ length: document.pageCount }, (_, index) => index + 1);
  return (
    <div ref={view} style={viewStyle} className="pdf-pages" data-testid="pdf-pages">
      {width > 0 &&
        pages.map((pageNumber) => (
          <PdfPage key={pageNumber} document={document} pageNumber={pageNumber} width={width} view={view} />
        ))}
    </div>
  );
}
