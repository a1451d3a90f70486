/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The Vite config puts DEFAULT_SERVER_1_URL here when the variable is unset or empty.
   */
  readonly KOVANA_SERVER_1_URL?: string;
  readonly KOVANA_SERVER_2_URL?: string;
  readonly KOVANA_TERMS_PATH?: string;
  readonly KOVANA_STORE_URL?: string;
  readonly KOVANA_TILES_NORMAL_URL?: string;
  readonly KOVANA_TILES_HYBRID_URL?: string;
  readonly KOVANA_TILES_TRAFFIC_URL?: string;
  readonly KOVANA_TILES_ATTRIBUTION?: string;
  readonly KOVANA_PUSH_TOKEN?: string;
  /**
   * Arrives as text like the other settings, so it needs converting before any arithmetic.
   */
  readonly KOVANA_MAX_ANSWER_BYTES?: string;
  readonly KOVANA_REQUEST_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
