// `npm run bench`: the speed targets, printed as ratios to JSON.parse of the same text in the same run.
import { runDecodeBench } from './decode.ts';

const results = await runDecodeBench();
let over = 0;
for (const result of results) {
  const verdict = result.ratio <= result.target ? 'ok' : 'OVER TARGET';
  if (result.ratio > result.target) over++;
  console.log(`${result.name.padEnd(44)} ${result.ratio.toFixed(2)}x JSON.parse (target ${result.target}x) ${verdict}`);
}
process.exit(over === 0 ? 0 : 1);
