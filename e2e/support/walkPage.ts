import type { Page, Request } from 'playwright-core';

import { E2E_PORT_BASE } from './config';
import type { Endpoint, WalkRoute } from './routeTable';

/** The API servers' ports in the test build (job, task). */
const API_PORTS: Record<string, Endpoint['server']> = {
  [String(E2E_PORT_BASE + 1)]: 'job',
  [String(E2E_PORT_BASE + 2)]: 'task',
};

export interface SeenRequest extends Endpoint {
  method: string;
}

/** The API endpoint a browser request goes to, or null for pictures, pages and the push stream. */
export function apiEndpoint(request: Request): SeenRequest | null {
  const url = new URL(request.url());
  const server = API_PORTS[url.port];
  if (!server || request.method() === 'OPTIONS') return null;
  return { server, path: url.pathname, method: request.method() };
}

/**
 * Watches a page: the API requests still waiting, every API request since the last `take`, the
 * answers' `message` texts, uncaught exceptions and console errors, and the toasts drawn.
 */
export class PageWatch {
  private waiting = new Set<Request>();
  private lastChange = Date.now();
  private seen: SeenRequest[] = [];
  private messages: string[] = [];
  private errors: string[] = [];
  /** Answers whose text is still being read. */
  private reading: Promise<void>[] = [];

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      const endpoint = apiEndpoint(request);
      if (!endpoint) return;
      this.seen.push(endpoint);
      this.waiting.add(request);
      this.lastChange = Date.now();
    });
    const settle = (request: Request) => {
      if (this.waiting.delete(request)) this.lastChange = Date.now();
    };
    page.on('requestfailed', settle);
    page.on('requestfinished', (request) => {
      if (apiEndpoint(request)) {
        const read = request
          .response()
          .then((response) => response?.text())
          .then((text) => this.noteAnswer(text))
          .catch(() => undefined);
        this.reading.push(read);
      }
      settle(request);
    });
    page.on('pageerror', (error) => this.errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser's own line for a failed or faulted request is not the app's error.
      if (/^Failed to load resource|net::ERR_/.test(text)) return;
      this.errors.push(`console: ${text.slice(0, 300)}`);
    });
  }

  /** An API answer's text, read where the page's own events cannot (a moved request). */
  noteAnswer(text: string | undefined): void {
    const message = messageOf(text);
    if (message) this.messages.push(message);
  }

  /** Installs the toast recorder; call before the app is loaded. */
  static async recordToasts(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const shown: string[] = [];
      (globalThis as unknown as { __walkToasts: string[] }).__walkToasts = shown;
      const seen = new WeakSet<Node>();
      const record = () => {
        document.querySelectorAll('[aria-live="polite"]').forEach((node) => {
          if (seen.has(node)) return;
          const text = (node as HTMLElement).innerText.trim();
          if (!text) return;
          seen.add(node);
          shown.push(text);
        });
      };
      new MutationObserver(record).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }

  /**
   * Waits until one of `endpoints` has been asked since the last `take` (at most `limitMs`), then
   * until no API request has been waiting for `quietMs`.
   */
  async asked(endpoints: readonly Endpoint[], limitMs = 4000): Promise<void> {
    const start = Date.now();
    const isAsked = () =>
      endpoints.length === 0 ||
      this.seen.some((seen) =>
        endpoints.some((e) => e.server === seen.server && e.path === seen.path),
      );
    while (!isAsked() && Date.now() - start < limitMs) await this.page.waitForTimeout(20);
  }

  /** Waits until no API request has been waiting for `quietMs` from now; at most `limitMs`. */
  async settled(quietMs = 150, limitMs = 8000): Promise<void> {
    const start = Date.now();
    for (;;) {
      const now = Date.now();
      const quietSince = Math.max(this.lastChange, start);
      if (this.waiting.size === 0 && now - quietSince >= quietMs) return;
      if (now - start > limitMs) return;
      await this.page.waitForTimeout(25);
    }
  }

  /** What happened since the last call: requests, answer messages, errors, toasts. */
  async take(): Promise<{
    requests: SeenRequest[];
    messages: string[];
    errors: string[];
    toasts: string[];
  }> {
    await Promise.all(this.reading.splice(0));
    const toasts = (await this.page.evaluate(() => {
      const shown = (globalThis as unknown as { __walkToasts?: string[] }).__walkToasts ?? [];
      return shown.splice(0, shown.length);
    })) as string[];
    const taken = {
      requests: this.seen,
      messages: this.messages,
      errors: this.errors,
      toasts,
    };
    this.seen = [];
    this.messages = [];
    this.errors = [];
    return taken;
  }
}

function messageOf(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as { message?: unknown };
    return typeof parsed?.message === 'string' && parsed.message !== '' ? parsed.message : null;
  } catch {
    return null;
  }
}

/** Navigates (or pushes) to a route of the table, callbacks made in the page. */
export async function openRoute(
  page: Page,
  route: WalkRoute,
  mode: 'navigate' | 'push',
): Promise<void> {
  await page.evaluate(
    ([name, params, callbacks, how]) => {
      const hooks = (
        globalThis as unknown as { __kelvora: Record<string, (...a: unknown[]) => unknown> }
      ).__kelvora;
      const withCallbacks: Record<string, unknown> | undefined = params && { ...params };
      for (const key of callbacks) {
        if (withCallbacks) withCallbacks[key] = () => false;
      }
      hooks[how](name, withCallbacks);
    },
    [route.name, route.params, route.callbacks ?? [], mode] as const,
  );
}

/** The route the app focuses now. */
export async function focusedName(page: Page): Promise<string | undefined> {
  return (await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __kelvora: { focusedRoute(): unknown } }).__kelvora;
    return (hooks.focusedRoute() as { name?: string } | undefined)?.name;
  })) as string | undefined;
}
