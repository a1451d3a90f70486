/*
 * Prints, from the trace file named on the command line, the renderer main thread's tasks longer
 * than 40 ms, each with its start relative to the first bench:refresh event and up to 25 events
 * over 3 ms that began inside it.
 */
import { readFile } from 'node:fs/promises';
const events = JSON.parse(await readFile(process.argv[2]!, 'utf8')) as any[];
const names = new Map<string,string>();
for (const e of events) if (e.ph==='M' && e.name==='thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
const main = [...names].find(([,n])=>n==='CrRendererMain')![0];
const first = events.find(e=>e.name==='bench:refresh')?.ts ?? 0;
for (const e of events) if (`${e.pid}:${e.tid}`===main && e.ph==='X' && (e.name==='ThreadControllerImpl::RunTask'||e.name==='RunTask') && e.dur>40000) {
  // Events at every depth qualify, so a parent and its child can both appear and their times
  // overlap.
  const kids = events.filter(k=>`${k.pid}:${k.tid}`===main && k.ph==='X' && k.ts>=e.ts && k.ts<e.ts+e.dur && k.dur>3000 && k!==e).map(k=>`${k.name}${k.args?.data?.functionName?'('+k.args.data.functionName+' '+(k.args.data.url??'').split('/').pop()+')':''}${k.args?.data?.url && !k.args?.data?.functionName ? '('+String(k.args.data.url).slice(-40)+')':''} ${(k.dur/1000).toFixed(1)}`);
  console.log(`task at ${((e.ts-first)/1000).toFixed(0)} ms +${(e.dur/1000).toFixed(1)}:`, kids.slice(0,25).join(' | '));
}
