// `node --import tsx sim/main.ts`: the stand-in tracking server as a process.
// SIM_PORT (default 8090), SIM_HOST (default 127.0.0.1), SIM_DEVICES (fleet size, default 30).
import { createSimServer } from './server.ts';

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  // A variable set to the empty text counts as unset. Without this check Number('') would give 0
  // and pass as valid.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Text such as "abc" becomes NaN, which is no integer, so it is refused together with fractions
  // and negative numbers; 0 is accepted.
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

const server = await createSimServer({
  port: numberFromEnv('SIM_PORT', 8090),
  host: process.env.SIM_HOST || '127.0.0.1',
  devices: numberFromEnv('SIM_DEVICES', 30),
});
console.log(`Stand-in tracking server listening on ${server.url} (${server.state.devices.length} devices)`);

let stopping = false;
function stop() {
  // A second signal during shutdown must not close the server again.
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
