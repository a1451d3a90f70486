// What the benchmark adds to the page before the app starts: a user-timing mark when a refresh sends
// its objects request (so each refresh can be told apart in the trace), and a fast scroll of the
// device list that records the time of every frame. Plain script text: it runs in the page as it is.

export interface SessionProbe {
  /** Scrolls the device list up and down at `pixelsPerFrame` for `ms`; gives the frame intervals. */
  scroll(ms: number, pixelsPerFrame: number): Promise<number[]>;
}

declare global {
  interface Window {
    kovanaSessionProbe?: SessionProbe;
  }
}

export const REFRESH_MARK = 'bench:refresh';
export const SCROLL_START_MARK = 'bench:scroll-start';
export const SCROLL_END_MARK = 'bench:scroll-end';

export const SESSION_PROBE_SCRIPT = `
(() => {
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const target = init && init.headers && init.headers['x-relay-target'];
    if (typeof target === 'string' && target.endsWith('/func/fn_objects.php')) {
      performance.mark(${JSON.stringify(REFRESH_MARK)});
    }
    return send(input, init);
  };
  window.kovanaSessionProbe = {
    scroll(ms, pixelsPerFrame) {
      const list = document.querySelector('[data-testid="device-list"]');
      if (!list) return Promise.reject(new Error('The device list is not in the page'));
      return new Promise((done) => {
        const intervals = [];
        let direction = 1;
        let last;
        const until = performance.now() + ms;
        performance.mark(${JSON.stringify(SCROLL_START_MARK)});
        function frame(now) {
          if (last !== undefined) intervals.push(now - last);
          last = now;
          if (now >= until) {
            performance.mark(${JSON.stringify(SCROLL_END_MARK)});
            done(intervals);
            return;
          }
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1) direction = -1;
          else if (list.scrollTop <= 0) direction = 1;
          list.scrollTop += direction * pixelsPerFrame;
          requestAnimationFrame(frame);
        }
        requestAnimationFrame(frame);
      });
    },
  };
})();
`;
