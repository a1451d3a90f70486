// Fault injection for tests: per script (and optionally per command) a delay, an HTTP status,
// an HTML error page or a malformed JSON body, for a number of requests or until cleared.
import { isObject } from './json.ts';

export interface FaultSpec {
  /** "/func/fn_objects.php", or just "fn_objects.php" to match that script under any folder. */
  script: string;
  /** The command ("cmd", or "op" of the push-token script); absent matches every command. */
  cmd?: string;
  delayMs?: number;
  status?: number;
  htmlError?: boolean;
  malformed?: boolean;
  /** How many matching requests the fault affects; absent: until cleared. */
  times?: number;
}

export interface FaultRule extends FaultSpec {
  id: number;
  /** Requests still to affect; undefined: unlimited. */
  remaining: number | undefined;
}

/** Checks a fault from the control API; throws an Error that says what is wrong. */
export function parseFaultSpec(value: unknown): FaultSpec {
  if (!isObject(value))
    throw new Error('A fault is a JSON object such as {"script": "fn_objects.php", "status": 500}');
  const { script, cmd, delayMs, status, htmlError, malformed, times } = value;
  if (typeof script !== 'string' || script === '') throw new Error('"script" must be a non-empty text');
  if (cmd !== undefined && typeof cmd !== 'string') throw new Error('"cmd" must be a text');
  const whole = (name: string, item: unknown, min: number, max: number) => {
    if (item === undefined) return undefined;
    if (typeof item !== 'number' || !Number.isInteger(item) || item < min || item > max) {
      throw new Error(`"${name}" must be a whole number from ${min} to ${max}`);
    }
    return item;
  };
  const flag = (name: string, item: unknown) => {
    if (item !== undefined && typeof item !== 'boolean') throw new Error(`"${name}" must be true or false`);
    return item;
  };
  const fault: FaultSpec = { script };
  if (cmd !== undefined) fault.cmd = cmd;
  const delay = whole('delayMs', delayMs, 0, 600_000);
  if (delay !== undefined) fault.delayMs = delay;
  const code = whole('status', status, 100, 599);
  if (code !== undefined) fault.status = code;
  if (flag('htmlError', htmlError)) fault.htmlError = true;
  if (flag('malformed', malformed)) fault.malformed = true;
  const count = whole('times', times, 1, 1_000_000);
  if (count !== undefined) fault.times = count;
  return fault;
}

function scriptMatches(pattern: string, path: string): boolean {
  return pattern.startsWith('/') ? pattern === path : path === `/${pattern}` || path.endsWith(`/${pattern}`);
}

export class FaultTable {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(fault: FaultSpec): FaultRule {
    const rule = { ...fault, id: this.nextId++, remaining: fault.times };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The newest fault that matches the request, counted as used once. */
  take(path: string, command: string | undefined): FaultRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]!;
      if (!scriptMatches(rule.script, path) || (rule.cmd !== undefined && rule.cmd !== command)) continue;
      if (rule.remaining !== undefined) {
        rule.remaining--;
        if (rule.remaining <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }
}

/** A body cut short the way a script that dies half-way leaves it: never valid JSON. */
export function malformedBody(body: string): string {
  const cut = body.slice(0, Math.ceil(body.length / 2));
  try {
    JSON.parse(cut);
    return `${cut}{"`;
  } catch {
    return cut;
  }
}
