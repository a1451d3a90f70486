// Recent requests, for tests to see what the app sent. Only names are kept (script, command,
// form keys, header names), never values, so passwords and cookies cannot leak through it.
export interface LoggedRequest {
  time: string;
  method: string;
  script: string;
  cmd?: string;
  keys: string[];
  headers: string[];
  /** Login name of the session the request carried, when it carried a valid one. */
  user?: string;
  /** Filled in once the reply has gone out. */
  status?: number;
}

export class RequestLog {
  static readonly LIMIT = 1000;
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > RequestLog.LIMIT)
      this.entries.splice(0, this.entries.length - RequestLog.LIMIT);
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, keys: [...entry.keys], headers: [...entry.headers] }));
  }

  clear(): void {
    this.entries = [];
  }
}
