// `npm start`: the stand-in tracking server and the app's dev server (with the relay), side by side.
import { spawn } from 'node:child_process';

import { createServer } from 'vite';

import { demoLogins } from '../sim/fixtures/demoLogins.ts';
import { demoTileDefaults } from '../src/platform/map/tileSources.ts';

const simPort = Number(process.env.SIM_PORT ?? 8090);
const webPort = Number(process.env.WEB_PORT ?? 5173);
const simUrl = `http://127.0.0.1:${simPort}`;
process.env.KOVANA_SERVER_1_URL ||= simUrl;
// The demo shows the vehicles over a real map; builds and tests get no tile source unless given one.
Object.assign(process.env, demoTileDefaults(process.env));

const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SIM_PORT: String(simPort) },
});
sim.on('exit', (code) => {
  console.error(`The stand-in tracking server stopped (exit ${code}).`);
  process.exit(code ?? 1);
});

const vite = await createServer({ server: { port: webPort, host: '127.0.0.1', strictPort: true } });
await vite.listen();

console.log(`\nKovana is running at http://127.0.0.1:${webPort}/`);
console.log(`Stand-in tracking server ("Server 1"): ${simUrl}\n`);
console.log('Demo logins (login name / password / privilege):');
for (const login of demoLogins()) {
  console.log(`  ${login.username.padEnd(14)} ${login.password.padEnd(14)} ${login.privileges}`);
}

function stop() {
  sim.kill();
  void vite.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
