// `npm run bench`: the speed targets, printed as ratios to JSON.parse of the same text in the same run
// (or to the budget a result names).
import { runDecodeBench } from './decode.ts';
import { runDeviceListBench } from './deviceList.ts';
import { runMapLayerBench } from './mapLayer.ts';

const results: { name: string; ratio: number; target: number; versus?: string }[] = [
  ...runDecodeBench(),
  ...(await runDeviceListBench()),
  ...(await runMapLayerBench()),
];
let over = 0;
for (const result of results) {
  const verdict = result.ratio <= result.target ? 'ok' : 'OVER TARGET';
  if (result.ratio > result.target) over++;
  const versus = result.versus ?? 'JSON.parse';
  console.log(
    `${result.name.padEnd(44)} ${result.ratio.toFixed(2)}x ${versus} (target ${result.target}x) ${verdict}`,
  );
}
process.exit(over === 0 ? 0 : 1);
