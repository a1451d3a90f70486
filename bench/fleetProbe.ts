// What the overview benchmark adds to the page before the app starts, beside the session probe: marks
// where the fleet worker's answers reach the page. A part of changed devices is the worker's decoding
// handed over (`FLEET_PART_MARK`); the end of an objects answer, which brings its last part, is where the
// store update begins (`OBJECTS_DECODED_MARK` and the number of changed devices, as in
// "bench:objects-decoded:2001").
// Plain script text.

export const FLEET_PART_MARK = 'bench:fleet-part';
export const OBJECTS_DECODED_MARK = 'bench:objects-decoded';

/** The number of changed devices of an objects answer, from its mark's name; undefined for other marks. */
export function changedDevicesOf(markName: string): number | undefined {
  if (!markName.startsWith(`${OBJECTS_DECODED_MARK}:`)) return undefined;
  const count = Number(markName.slice(OBJECTS_DECODED_MARK.length + 1));
  return Number.isInteger(count) ? count : undefined;
}

export const FLEET_PROBE_SCRIPT = `
(() => {
  const sent = new Map();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && typeof message === 'object' && typeof message.kind === 'string') {
      sent.set(message.id, { kind: message.kind, changed: 0 });
    }
    return post.call(this, message, ...rest);
  };
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, ...rest) {
    if (type !== 'message' || typeof listener !== 'function') return listen.call(this, type, listener, ...rest);
    return listen.call(this, type, function (event) {
      const answer = event.data;
      const request = answer && sent.get(answer.id);
      const changedIn = (part) => part.changed.length + part.moved.places.length;
      if (request !== undefined && answer.type === 'part') {
        request.changed += changedIn(answer);
        performance.mark(${JSON.stringify(FLEET_PART_MARK)});
      } else if (request !== undefined) {
        sent.delete(answer.id);
        // The last part comes with the end: its reading is in the task of the store update, and counted.
        if (answer.type === 'done' && answer.last) request.changed += changedIn(answer.last);
        if (request.kind === 'objects' && answer.type === 'done') {
          performance.mark(${JSON.stringify(OBJECTS_DECODED_MARK)} + ':' + request.changed);
        }
      }
      return listener.call(this, event);
    }, ...rest);
  };
})();
`;
