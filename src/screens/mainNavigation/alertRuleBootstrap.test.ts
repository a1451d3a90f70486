/*
 * Checks when `ensureDefaultAlertRules` uploads the default rules, using a fake server that logs
 * its calls in order. The function remembers accounts between calls, so that memory is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ensureDefaultAlertRules, resetAlertRuleBootstrap } from './alertRuleBootstrap.ts';

/**
 * Reports `rulesBefore` until an import has happened and `rulesAfterImport` from then on: with 0
 * and 12, the first count gives 0 and the count after the upload gives 12.
 */
function fakeServer(rulesBefore: number, rulesAfterImport: number, options: { failCount?: boolean } = {}) {
  const calls: string[] = [];
  let imported = false;
  return {
    calls,
    deps: {
      countRules: () => {
        calls.push('count');
        // The call is logged before it rejects, so a test can still see that the list was asked
        // for.
        if (options.failCount) return Promise.reject(new Error('not JSON'));
        return Promise.resolve(imported ? rulesAfterImport : rulesBefore);
      },
      readDefaultRules: () => Promise.resolve('[{"type":"overspeed"}]'),
      importRules: (text: string) => {
        calls.push(`import ${text}`);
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
    // Two overlapping calls and a later one cover both ways to a second upload: a race, and a list
    // that still reads 0.
    await Promise.all([ensureDefaultAlertRules('a', server.deps), ensureDefaultAlertRules('a', server.deps)]);
    await ensureDefaultAlertRules('a', server.deps);
    expect(server.calls.filter((c) => c.startsWith('import'))).toHaveLength(1);
  });

  it('ends quietly when the rule list cannot be read', async () => {
    const server = fakeServer(0, 0, { failCount: true });
    await expect(ensureDefaultAlertRules('a', server.deps)).resolves.toBeUndefined();
    expect(server.calls).toEqual(['count']);
  });
});
