// CPU time of the browser's own processes of one kind (the GPU process, where SwiftShader draws), read from
// Linux's process table. Wall-clock frame times on a shared machine say as much about the other programs
// as about the page; the CPU a frame costs the software GPU does not.
import { readdir, readFile } from 'node:fs/promises';

interface ProcessEntry {
  readonly parent: number;
  /** User and system time, in clock ticks. */
  readonly ticks: number;
  readonly kind: string | undefined;
}

/** Clock ticks per second of /proc/<pid>/stat (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

async function processTable(): Promise<Map<number, ProcessEntry>> {
  const table = new Map<number, ProcessEntry>();
  for (const name of await readdir('/proc').catch(() => [] as string[])) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name (between brackets) may hold spaces; the fields after it do not.
      const stat = await readFile(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // Chromium rewrites its command line into one line with spaces.
      const command = (await readFile(`/proc/${name}/cmdline`, 'utf8')).split(/[\0 ]/);
      const kind = command.find((part) => part.startsWith('--type='))?.slice('--type='.length);
      table.set(Number(name), {
        parent: Number(fields[1]),
        ticks: Number(fields[11]) + Number(fields[12]),
        kind,
      });
    } catch {
      // The process ended while the table was read.
    }
  }
  return table;
}

function descendsFrom(table: Map<number, ProcessEntry>, pid: number, ancestor: number): boolean {
  for (let at = table.get(pid)?.parent; at !== undefined && at > 1; at = table.get(at)?.parent) {
    if (at === ancestor) return true;
  }
  return false;
}

/**
 * Milliseconds of CPU that the processes of `kind` started by this Node process have used so far;
 * undefined where the process table cannot be read.
 */
export async function browserCpuMs(kind: 'gpu-process' | 'renderer'): Promise<number | undefined> {
  const table = await processTable();
  let ticks = 0;
  let found = false;
  for (const [pid, entry] of table) {
    if (entry.kind !== kind || !descendsFrom(table, pid, process.pid)) continue;
    ticks += entry.ticks;
    found = true;
  }
  return found ? (ticks * 1000) / TICKS_PER_SECOND : undefined;
}
