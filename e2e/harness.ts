import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { CollectedEvent } from '../server/http/analytics';
import { ensureDemoCatalogue } from '../server/demo/ensureDemoCatalogue';
import { startServer, type DemoServer } from '../server/server';
import { findChromium } from './chromium';
import { e2eDist } from './paths';

export type { DemoServer };

/**
 * The demo server on a free port of 127.0.0.1, serving the suite's web build with a catalogue:
 * the demo one unless a test brings its own (made with `writeCatalogue`). Close it in afterAll.
 */
export async function startDemoServer(
  options: { catalogue?: string; data?: string; hosts?: string[] } = {},
): Promise<DemoServer> {
  const catalogue =
    options.catalogue ?? process.env.HUSHLARK_DEMO_CATALOGUE ?? (await ensureDemoCatalogue());
  // The suite reads back what the app sent to the collector.
  return startServer({
    catalogue,
    dist: e2eDist(),
    data: options.data,
    hosts: options.hosts,
    exposeEvents: true,
  });
}

/** Headless Chromium with a new, empty profile and no traffic of its own. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium's sandbox cannot run as root (CI containers).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => guardContentSecurity(await newContext(...args));
  return browser;
}

const violations: string[] = [];

/**
 * Records every Content-Security-Policy violation in the context's pages: the page's own event
 * (what the policy blocked, and by which directive) and the console's report of it. The suite's
 * setup fails the test during which one was recorded (`takeCspViolations`).
 */
export async function guardContentSecurity(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}` +
          ` at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (/CSP violation|Content Security Policy/.test(text)) {
      violations.push(`${message.page()?.url() ?? ''}: ${text}`);
    }
  });
  return context;
}

/** The violations recorded since the last call. */
export function takeCspViolations(): string[] {
  return violations.splice(0, violations.length);
}

/**
 * Errors thrown in the page, console errors and failed responses, collected from the moment
 * this is called. The favicon, which the browser asks for by itself, is not the app's request.
 */
export function watchPage(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // A failed load is reported below with its address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() >= 400 && pathname !== '/favicon.ico') {
      errors.push(`${response.status()} ${pathname}`);
    }
  });
  return { errors };
}

/** Opens the app (at `path`, default "/") and waits until React has rendered into the root. */
export async function openApp(page: Page, server: DemoServer, path = '/'): Promise<void> {
  await page.goto(server.url + path);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** What the analytics collector received from the page, as the app's requests reached it. */
export async function analyticsEvents(
  server: DemoServer,
  name?: string,
): Promise<CollectedEvent[]> {
  const query = name ? `?name=${encodeURIComponent(name)}` : '';
  const res = await fetch(`${server.url}/analytics/events${query}`);
  return (await res.json()) as CollectedEvent[];
}
