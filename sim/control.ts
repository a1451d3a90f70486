// The control API for tests, under "/__sim/" (a path the app never calls):
//   POST   /__sim/faults    {script, cmd?, delayMs?, status?, htmlError?, malformed?, times?}
//   GET    /__sim/faults    the faults in force;  DELETE /__sim/faults  clears them
//   GET    /__sim/requests  recent requests (names only);  DELETE clears the log
//   POST   /__sim/reset     back to the seeded state
//   GET    /__sim/clock     the server's time;  POST {advanceMs} moves it forward
//   GET    /__sim/commands  commands sent to devices
//   DELETE /__sim/sessions  ends every login session (the logins stay valid)
//   GET    /__sim/shares    live-position shares registered
import { parseFaultSpec } from './faults.ts';
import type { SimState } from './state/simState.ts';

export const CONTROL_PREFIX = '/__sim/';

export interface ControlReply {
  status: number;
  json: unknown;
}

function parseJson(body: string): unknown {
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw new Error('The body must be JSON');
  }
}

function clockJson(state: SimState) {
  return { now: new Date(state.now()).toISOString(), nowMs: state.now() };
}

export function handleControl(state: SimState, method: string, path: string, body: string): ControlReply {
  const route = `${method} ${path.slice(CONTROL_PREFIX.length).replace(/\/$/, '')}`;
  try {
    switch (route) {
      case 'POST faults':
        return { status: 201, json: state.faults.add(parseFaultSpec(parseJson(body))) };
      case 'GET faults':
        return { status: 200, json: state.faults.list() };
      case 'DELETE faults':
        state.faults.clear();
        return { status: 200, json: { cleared: true } };
      case 'GET requests':
        return { status: 200, json: state.requestLog.list() };
      case 'DELETE requests':
        state.requestLog.clear();
        return { status: 200, json: { cleared: true } };
      case 'POST reset':
        state.reset();
        return { status: 200, json: { reset: true, ...clockJson(state) } };
      case 'GET clock':
        return { status: 200, json: clockJson(state) };
      case 'POST clock': {
        const request = parseJson(body);
        const advanceMs =
          typeof request === 'object' && request !== null ? Reflect.get(request, 'advanceMs') : undefined;
        if (typeof advanceMs !== 'number') throw new Error('Give {"advanceMs": <positive number>}');
        state.clock.advance(advanceMs);
        return { status: 200, json: clockJson(state) };
      }
      case 'DELETE sessions':
        return { status: 200, json: { ended: state.sessions.endAll() } };
      case 'GET commands':
        return { status: 200, json: state.sentCommands };
      case 'GET shares':
        return { status: 200, json: state.shares };
      default:
        return { status: 404, json: { error: `No control route ${route}` } };
    }
  } catch (error) {
    return { status: 400, json: { error: error instanceof Error ? error.message : String(error) } };
  }
}
