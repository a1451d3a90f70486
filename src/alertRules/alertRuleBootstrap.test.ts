/*
 * Checks how often the default rules are uploaded for an account, using a fake server that logs
 * its calls in order and fails on demand. The checked accounts are remembered in the module, and
 * all tests use the key "a", so that memory has to be cleared before each test. Most cases call
 * the function twice to see whether a second caller starts a new run.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ensureDefaultAlertRules, resetAlertRuleBootstrap } from './alertRuleBootstrap.ts';

interface FakeServerOptions {
  /** The first so many rule-list requests fail. */
  failCount?: number;
  /**
   * Every upload fails, not just the first.
   */
  failImport?: boolean;
  /** The rule-list request after the upload fails. */
  failCountAfterImport?: boolean;
}

/**
 * The rule list answers `rulesBefore` until an upload succeeds and `rulesAfterImport` from then
 * on.
 */
function fakeServer(rulesBefore: number, rulesAfterImport: number, options: FakeServerOptions = {}) {
  const calls: string[] = [];
  let imported = false;
  let counts = 0;
  return {
    calls,
    deps: {
      countRules: () => {
        calls.push('count');
        counts++;
        // The counter has already been raised here, so a `failCount` of 1 fails the first request
        // and lets the second through.
        if (counts <= (options.failCount ?? 0)) return Promise.reject(new Error('offline'));
        if (imported && options.failCountAfterImport) return Promise.reject(new Error('offline'));
        return Promise.resolve(imported ? rulesAfterImport : rulesBefore);
      },
      readDefaultRules: () => Promise.resolve('[{"type":"overspeed"}]'),
      importRules: (text: string) => {
        calls.push(`import ${text}`);
        if (options.failImport) return Promise.reject(new Error('offline'));
        imported = true;
        return Promise.resolve();
      },
    },
  };
}

describe('ensureDefaultAlertRules', () => {
  beforeEach(() => resetAlertRuleBootstrap());

  it('leaves an account that has rules alone', async () => {
    const server = fakeServer(3, 3);
    await ensureDefaultAlertRules('a', server.deps);
    expect(server.calls).toEqual(['count']);
  });

  it('uploads the defaults once and reads the list again', async () => {
    const server = fakeServer(0, 12);
    await ensureDefaultAlertRules('a', server.deps);
    expect(server.calls).toEqual(['count', 'import [{"type":"overspeed"}]', 'count']);
  });

  it('never uploads twice, even when the server keeps listing no rules', async () => {
    const server = fakeServer(0, 0);
    // The first two calls overlap and share one run; the third comes after it has ended and gets
    // the remembered result.
    await Promise.all([ensureDefaultAlertRules('a', server.deps), ensureDefaultAlertRules('a', server.deps)]);
    await ensureDefaultAlertRules('a', server.deps);
    expect(server.calls.filter((c) => c.startsWith('import'))).toHaveLength(1);
  });

  it('ends quietly when the rule list cannot be read', async () => {
    // With `Infinity` every reading fails, yet the promise resolves, so callers need no error
    // handling.
    const server = fakeServer(0, 0, { failCount: Infinity });
    await expect(ensureDefaultAlertRules('a', server.deps)).resolves.toBeUndefined();
    expect(server.calls).toEqual(['count']);
  });

  it('runs again for the next caller after a check that failed before the upload', async () => {
    const server = fakeServer(0, 12, { failCount: 1 });
    await ensureDefaultAlertRules('a', server.deps);
    await ensureDefaultAlertRules('a', server.deps);
    // The first "count" is the failed run; the other three entries are the complete second run.
    expect(server.calls).toEqual(['count', 'count', 'import [{"type":"overspeed"}]', 'count']);
  });

  it('runs again after an upload that failed', async () => {
    // A rejected upload leaves the run unmarked as imported, so the account is forgotten and the
    // next call uploads again.
    const server = fakeServer(0, 12, { failImport: true });
    await ensureDefaultAlertRules('a', server.deps);
    await ensureDefaultAlertRules('a', server.deps);
    expect(server.calls.filter((c) => c.startsWith('import'))).toHaveLength(2);
  });

  it('does not upload again when only the reading after the upload failed', async () => {
    // The upload was answered before the second reading failed, so the run stays remembered.
    const server = fakeServer(0, 0, { failCountAfterImport: true });
    await ensureDefaultAlertRules('a', server.deps);
    await ensureDefaultAlertRules('a', server.deps);
    expect(server.calls.filter((c) => c.startsWith('import'))).toHaveLength(1);
  });
});
