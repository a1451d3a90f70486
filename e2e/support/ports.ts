/**
 * The ports of the browser tests, from the environment that scripts/e2e-local.sh sets, so that
 * several checkouts can run the tests side by side. The Playwright configuration and every test
 * take them from here; a test never writes a port of its own.
 */
export const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 18090);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 14173);

/** The stand-in server as the app's "Server 1" reaches it. */
export const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
/** The same stand-in server under the second preset's address (a second loopback address). */
export const SIM_URL_2 = `http://127.0.0.2:${SIM_PORT}`;
