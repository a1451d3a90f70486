#!/usr/bin/env bash
# Builds the app for the browser tests and runs them on ports of your choice, so that several
# checkouts (or developers) can run them side by side:
#   scripts/e2e-local.sh SIM_PORT WEB_PORT [playwright test arguments...]
# `npm run test:e2e` runs it on the default ports; the tests take their ports from e2e/support/ports.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
sim_port=${1:?sim port}; web_port=${2:?web port}; shift 2
dist="dist-e2e-$web_port"
KOVANA_SERVER_1_URL="http://127.0.0.1:$sim_port" KOVANA_SERVER_2_URL="http://127.0.0.2:$sim_port" \
  KOVANA_PUSH_TOKEN=e2e-push-token npx vite build --outDir "$dist" --emptyOutDir --logLevel error
E2E_SIM_PORT=$sim_port E2E_WEB_PORT=$web_port E2E_DIST=$dist E2E_REPORT="${E2E_REPORT:-test-results/e2e-$web_port.json}" \
  npx playwright test "$@"
