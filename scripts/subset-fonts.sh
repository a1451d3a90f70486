#!/usr/bin/env bash
# Makes the title face's web fonts: Liberation Sans (scripts/fonts/, SIL OFL 1.1) cut down to the
# characters the app shows (printable ASCII, Latin-1, and every character of the translation
# tables that the face holds), as WOFF2, into public/assets/fonts/. Run it after adding texts in a
# new script. Needs Debian's fontTools with Brotli: apt-get install python3-fonttools python3-brotli.
set -euo pipefail
cd "$(dirname "$0")/.."
texts=$(mktemp)
trap 'rm -f "$texts"' EXIT
node -e '
  const fs = require("node:fs");
  const chars = new Set();
  for (const file of fs.readdirSync("public/assets/lang")) {
    const table = JSON.parse(fs.readFileSync(`public/assets/lang/${file}`, "utf8"));
    for (const text of Object.values(table)) for (const c of String(text)) chars.add(c);
  }
  process.stdout.write([...chars].join(""));
' >"$texts"
for face in Regular Bold; do
  /usr/bin/python3 -m fontTools.subset "scripts/fonts/LiberationSans-$face.ttf" \
    --text-file="$texts" --unicodes='U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201D,U+2022,U+2026,U+20B9' \
    --layout-features='kern,liga' --flavor=woff2 --no-hinting --desubroutinize \
    --output-file="public/assets/fonts/LiberationSans-$face.woff2"
done
ls -l public/assets/fonts/
