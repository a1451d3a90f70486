import './slidingPanel.css';

import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';

import { PanelDrag } from './panelDrag.ts';

export interface SlidingPanelProps {
  /** Height shown while collapsed, in pixels. */
  readonly collapsedHeight: number;
  /** Height when fully open, in pixels. */
  readonly openHeight: number;
  /** What lies behind the panel (the map); it shows around the panel's own boxes. */
  readonly body: ReactNode;
  /** The part that always drags the panel (handle, header). A tap on it opens or collapses the panel. */
  readonly header?: ReactNode;
  /** The list under the header: a drag opens the panel first, then the list scrolls. */
  readonly children?: ReactNode;
  readonly className?: string;
}

/**
 * A panel pulled up from the bottom edge over a body: it starts collapsed, follows the finger and snaps
 * to collapsed or open when let go. It draws no sheet of its own and no backdrop.
 */
export function SlidingPanel({
  collapsedHeight,
  openHeight,
  body,
  header,
  children,
  className,
}: SlidingPanelProps) {
  const [height, setHeight] = useState(collapsedHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<PanelDrag | undefined>(undefined);
  const open = height >= openHeight;

  function start(event: ReactPointerEvent<HTMLElement>, fromList: boolean) {
    // Once open, the list scrolls under the finger; the header still drags.
    if (fromList && open) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = new PanelDrag(event.clientY, height, event.timeStamp, collapsedHeight, openHeight);
    event.currentTarget.setPointerCapture(event.pointerId);
  }

  function move(event: ReactPointerEvent<HTMLElement>) {
    const current = drag.current;
    if (current === undefined) return;
    const next = current.move(event.clientY, event.timeStamp);
    if (current.isDrag) {
      setDragging(true);
      setHeight(next);
    }
  }

  function end(event: ReactPointerEvent<HTMLElement>, fromHeader: boolean) {
    const current = drag.current;
    if (current === undefined) return;
    drag.current = undefined;
    setDragging(false);
    if (current.isDrag) setHeight(current.release(event.clientY, event.timeStamp));
    else if (fromHeader) setHeight(open ? collapsedHeight : openHeight);
  }

  function cancel() {
    drag.current = undefined;
    setDragging(false);
    setHeight((shown) => (shown - collapsedHeight >= openHeight - shown ? openHeight : collapsedHeight));
  }

  return (
    <div className={className === undefined ? 'sliding-panel-host' : `sliding-panel-host ${className}`}>
      <div className="sliding-panel-body">{body}</div>
      <div
        className="sliding-panel"
        data-state={open ? 'open' : height <= collapsedHeight ? 'collapsed' : 'between'}
        data-testid="sliding-panel"
        style={{
          height: openHeight,
          transform: `translateY(${openHeight - height}px)`,
          transition: dragging ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {header !== undefined && (
          <div
            className="sliding-panel-header"
            onPointerDown={(event) => start(event, false)}
            onPointerMove={move}
            onPointerUp={(event) => end(event, true)}
            onPointerCancel={cancel}
          >
            {header}
          </div>
        )}
        <div
          className="sliding-panel-list"
          data-scrolls={open}
          onPointerDown={(event) => start(event, true)}
          onPointerMove={move}
          onPointerUp={(event) => end(event, false)}
          onPointerCancel={cancel}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
