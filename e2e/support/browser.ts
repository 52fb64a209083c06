import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, sandboxed } from './chromium';

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();
/** Contexts opened while a test (or its beforeEach) ran: closed when it ends. */
const testContexts = new Set<BrowserContext>();

const inTest = () => (globalThis as { __journeyInTest?: boolean }).__journeyInTest === true;

/** Launches Chromium headless (playwright adds --no-sandbox unless the sandbox is on). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: sandboxed(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * The browser of this test file: a connection to the run's shared Chromium when the
 * global setup started one, else a Chromium of its own.
 */
export function launchBrowser(): Promise<Browser> {
  if (!browser) {
    const ws = process.env.E2E_BROWSER_WS;
    browser = ws ? chromium.connect(ws) : launchChromium();
    browser.catch(() => {
      browser = undefined;
    });
  }
  return browser;
}

export interface ContextOptions {
  colorScheme?: 'light' | 'dark';
  /** The origin the context's relative URLs resolve against; the shared marketplace by default. */
  baseUrl?: string;
}

/**
 * A phone-sized context (390x844 at 2x, touch, en-US). One opened in a test or a beforeEach
 * is closed after that test; one opened in beforeAll lives until the file ends.
 */
export async function newContext(opts: ContextOptions = {}): Promise<BrowserContext> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: opts.colorScheme ?? 'light',
    baseURL: opts.baseUrl ?? process.env.E2E_APP_URL,
  });
  contexts.add(context);
  if (inTest()) testContexts.add(context);
  context.once('close', () => {
    contexts.delete(context);
    testContexts.delete(context);
  });
  return context;
}

/** Every page still open in this file's contexts. */
export function openPages(): Page[] {
  return [...contexts].flatMap((c) => c.pages());
}

/** Closes the contexts the test that just ran opened (run after each test by the setup). */
export async function closeTestContexts(): Promise<void> {
  const closing = [...testContexts];
  testContexts.clear();
  await Promise.all(closing.map((c) => c.close().catch(() => undefined)));
}

/** Closes every context of this file and the browser (run after each file by the setup). */
export async function closeBrowser(): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)));
  contexts.clear();
  const b = browser;
  browser = undefined;
  if (b) await (await b.catch(() => undefined))?.close();
}
