// Chromium for measuring a page without the test driver attached to it. Playwright's session keeps
// the DevTools network domain on in every page it drives, and then the renderer copies every reply
// body for the inspector and decodes text bodies on the main thread: about twice the page's own
// cost of receiving a big reply (measured on 2.4 MB bodies: 16.9 ms against 7.4 ms of main thread
// per reply). A user's phone pays none of that, so the benchmark drives the page with Playwright
// only between measurements and measures through a session of its own (a DevTools pipe), which
// enables no such domain. The phone's screen is emulated on that session, so it holds all along.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import type { Browser, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium.ts';
import { CHROMIUM_ARGS } from './browser.ts';

/** What the benchmarks ask of a DevTools session (Playwright's `CDPSession` has the same shape). */
export interface CdpLink {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  once(event: string, listener: (params: unknown) => void): void;
}

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

/** A session on one page, over Chromium's DevTools pipe (file descriptors 3 and 4). */
class PipeSession implements CdpLink {
  private nextId = 1;
  private readonly waiting = new Map<number, { done(value: unknown): void; fail(error: Error): void }>();
  private readonly listeners = new Map<string, ((params: unknown) => void)[]>();
  private sessionId: string | undefined;
  private buffered = '';

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const text = this.buffered.slice(0, end);
        this.buffered = this.buffered.slice(end + 1);
        this.dispatch(JSON.parse(text) as Message);
      }
    });
  }

  /** Attaches to the browser's first page; from then on every command goes to that page. */
  async attachToPage(): Promise<void> {
    const { targetInfos } = (await this.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const target = targetInfos.find((info) => info.type === 'page');
    if (target === undefined) throw new Error('Chromium opened no page');
    const attached = (await this.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: true,
    })) as {
      sessionId: string;
    };
    this.sessionId = attached.sessionId;
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const id = this.nextId++;
    const message: Message & { params: unknown } = { id, method, params };
    if (this.sessionId !== undefined) message.sessionId = this.sessionId;
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      this.toBrowser.write(`${JSON.stringify(message)}\0`);
    });
  }

  once(event: string, listener: (params: unknown) => void): void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, listener]);
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.fail(new Error(`DevTools: ${message.error.message}`));
      else waiter?.done(message.result);
      return;
    }
    if (message.method === undefined) return;
    const list = this.listeners.get(message.method) ?? [];
    this.listeners.delete(message.method);
    for (const listener of list) listener(message.params);
  }
}

export interface PlainChromium {
  /** The measuring session on the page. */
  readonly cdp: CdpLink;
  /** Runs `drive` with Playwright attached to the page, and detaches it again. */
  drive<T>(drive: (page: Page) => Promise<T>): Promise<T>;
  /** Evaluates an expression in the page (a promise is awaited), giving back its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** The phone's screen as the browser tests and other benchmarks have it (Pixel 7, 390 x 844). */
async function emulatePhone(cdp: CdpLink): Promise<void> {
  const phone = devices['Pixel 7'];
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: phone.isMobile,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: phone.hasTouch, maxTouchPoints: 1 });
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent, acceptLanguage: 'en-US' });
  await cdp.send('Emulation.setLocaleOverride', { locale: 'en-US' });
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' });
}

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((found, fail) => {
    let text = '';
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      text += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) found(match[1]!);
    });
    child.once('exit', (code) =>
      fail(new Error(`Chromium ended (${code}) before it listened: ${text.slice(-500)}`)),
    );
  });
}

/** Headless Chromium with one phone-sized page; its requests stay on this machine. */
export async function launchPlainChromium(): Promise<PlainChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'kovana-bench-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-field-trial-config',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--remote-debugging-pipe',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const address = await devToolsAddress(child);
  const session = new PipeSession(child.stdio[3] as Writable, child.stdio[4] as Readable);
  await session.attachToPage();
  await emulatePhone(session);
  return {
    cdp: session,
    async drive(drive) {
      const browser: Browser = await chromium.connectOverCDP(address);
      try {
        const page = browser.contexts()[0]?.pages()[0];
        if (page === undefined) throw new Error('Playwright found no page to drive');
        page.on('pageerror', (error) => console.error('benchmark page:', error.message));
        return await drive(page);
      } finally {
        // A browser reached over CDP is only let go of: the page stays, without Playwright's session.
        await browser.close();
      }
    },
    async evaluate<T>(expression: string): Promise<T> {
      const answer = (await session.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as {
        result: { value?: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      };
      if (answer.exceptionDetails) {
        const { text, exception } = answer.exceptionDetails;
        throw new Error(`In the page: ${exception?.description ?? text}`);
      }
      return answer.result.value as T;
    },
    async close() {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill();
      await ended;
      // Chromium's helpers may still be writing the profile as it ends: a few tries, then leave it.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      } catch {
        console.warn(`The benchmark's browser profile ${profile} was left behind`);
      }
    },
  };
}
