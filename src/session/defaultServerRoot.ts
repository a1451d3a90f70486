/**
 * The root of "Server 1" when the build names none: the stand-in server that `npm start` runs on
 * this machine. The login presets and the web server's relay both read it from here, so the relay
 * always lets the default preset through.
 */
export const DEFAULT_SERVER_1_URL = 'http://127.0.0.1:8090';
