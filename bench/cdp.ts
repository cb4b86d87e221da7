/**
 * Chromium driven over its DevTools pipe with nothing but the calls a benchmark sends.
 *
 * A Playwright page is instrumented: Playwright evaluates its own script of some 330 KB on the
 * page's main thread and enables the inspector's Runtime domain, which makes V8 collect source
 * positions for a detailed stack trace of every error made. A phone has neither, so the start
 * is measured through this client, which enables no domain.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../e2e/support/chromium.ts';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export class PipeBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private buffered = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      const parts = (this.buffered + chunk).split('\0');
      this.buffered = parts.pop() ?? '';
      for (const part of parts) {
        // Events (no id) are not asked for.
        const reply = JSON.parse(part) as Reply;
        if (reply.id === undefined) continue;
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      }
    });
    // A browser that ends answers nothing more: the calls still waiting fail.
    child.once('exit', (code, signal) => {
      for (const answer of this.waiting.values()) {
        answer({ error: { message: `Chromium ended (${signal ?? code})` } });
      }
      this.waiting.clear();
    });
  }

  static launch(): PipeBrowser {
    const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--disable-extensions',
        '--disable-component-update',
        '--disable-dev-shm-usage',
        // The desktop browser's own address-bar pages load beside each new window, in a process
        // of their own; a phone has none of them.
        '--disable-features=WebUIOmniboxPopup,WebUIOmniboxFullPopup,WebUIOmniboxAimPopup,PreloadTopChromeWebUI',
        'about:blank',
      ],
      // A process group of its own, so that closing stops Chromium's helper processes too.
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
    );
    return new PipeBrowser(child, profile);
  }

  /** One DevTools call, to the browser or (with session) to an attached page. */
  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result as T);
      });
      (this.child.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  /** A new page in a fresh profile (its own cache and storage); its session. */
  async newPage(): Promise<PipePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return new PipePage(this, sessionId, browserContextId);
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    try {
      process.kill(-this.child.pid!, 'SIGKILL');
    } catch {
      this.child.kill('SIGKILL');
    }
    await exited;
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 10 });
    } catch (e) {
      console.warn(`profile ${this.profile} not removed`, e);
    }
  }
}

export class PipePage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** The value of a page expression (JSON-able). */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value: T };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', { expression, returnByValue: true });
    if (exceptionDetails) throw new Error(`page: ${exceptionDetails.text}`);
    return result.value;
  }

  /** Waits until the expression is true, asking every interval ms. */
  async waitFor(expression: string, timeout = 30_000, interval = 200): Promise<void> {
    const end = Date.now() + timeout;
    while (!(await this.evaluate<boolean>(expression))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.disposeBrowserContext', {
      browserContextId: this.contextId,
    });
  }
}
