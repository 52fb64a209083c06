import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { apiLogin, appUrl, type SignedIn } from './api';
import { newContext } from './browser';
import { ARTIFACTS } from './paths';

export interface OpenAppOptions {
  colorScheme?: 'light' | 'dark';
  /** Sign in through the service first and start the app with that session stored. */
  session?: { email: string; password: string; code?: string };
  /** Start with this session stored as it is (e.g. a stale user or a revoked token). */
  signedIn?: SignedIn;
  /** A marketplace of the test's own; the shared one by default. */
  baseUrl?: string;
  /** Open the page in this context instead of a new one. */
  context?: BrowserContext;
  /** The app's path to open ("" = start). */
  path?: string;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** The session stored before the start, if any. */
  signedIn?: SignedIn;
  /** Every /api/v1/ request of the page from the app's start on. */
  calls: ApiCall[];
}

/** The secure-store keys the web build keeps in local storage. */
export const STORE_KEYS = { accessToken: 'hr_access_token', refreshToken: 'hr_refresh_token', user: 'hr_user' } as const;

/**
 * Stores a session in the page's origin before the app has loaded: a blank page is served
 * at the origin for this one navigation, its local storage is written, and the app is not
 * started yet. Storage is written once, so a later reload keeps what the app wrote.
 */
export async function seedSession(page: Page, signedIn: SignedIn, baseUrl: string = appUrl()): Promise<void> {
  const blank = new URL('__e2e_seed__', baseUrl).toString();
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(
    ([keys, values]) => {
      localStorage.setItem(keys.accessToken, values.access);
      localStorage.setItem(keys.refreshToken, values.refresh);
      localStorage.setItem(keys.user, values.user);
    },
    [
      STORE_KEYS,
      { access: signedIn.tokens.access_token, refresh: signedIn.tokens.refresh_token, user: JSON.stringify(signedIn.user) },
    ] as const,
  );
  await page.unroute(blank);
}

/** The page's local storage as a plain object. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** Waits until the shell's bottom bar shows "Home" and the splash has faded out. */
export async function waitForShell(page: Page, timeout = 30_000): Promise<void> {
  // in this order: before the bundle has run there is no splash to wait for yet
  await page.getByText('Home', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout });
}

/** Opens the app (optionally signed in) on a phone-sized page and waits for the shell. */
export async function openApp(opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const baseUrl = opts.baseUrl ?? appUrl();
  const context = opts.context ?? (await newContext({ colorScheme: opts.colorScheme, baseUrl }));
  const page = await context.newPage();
  let signedIn = opts.signedIn;
  if (!signedIn && opts.session) {
    signedIn = await apiLogin(opts.session.email, opts.session.password, opts.session.code, baseUrl);
  }
  if (signedIn) await seedSession(page, signedIn, baseUrl);
  const calls = trackApi(page);
  await page.goto(new URL(opts.path ?? '', baseUrl).toString());
  await waitForShell(page);
  return { page, context, signedIn, calls };
}

export interface ApiCall {
  method: string;
  /** Relative to /api/v1/, as the app names it: "me", "auth/refresh", "properties/12". */
  path: string;
  query: Record<string, string>;
  /** 0 until the answer arrives (or when none came). */
  status: number;
  headers: Record<string, string>;
}

/** Records every request the page makes to /api/v1/, in order; the list fills as the page runs. */
export function trackApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  const byRequest = new Map<unknown, ApiCall>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/v1/');
    if (at < 0) return;
    const call: ApiCall = {
      method: request.method(),
      path: url.pathname.slice(at + '/api/v1/'.length),
      query: Object.fromEntries(url.searchParams),
      status: 0,
      headers: request.headers(),
    };
    calls.push(call);
    byRequest.set(request, call);
  });
  page.on('response', (response) => {
    const call = byRequest.get(response.request());
    if (call) call.status = response.status();
  });
  return calls;
}

/** The calls of `calls` with this method and path. */
export function callsTo(calls: ApiCall[], method: string, path: string): ApiCall[] {
  return calls.filter((c) => c.method === method && c.path === path);
}

/** The text of the snack bar on show, or null when there is none. */
export async function snackText(page: Page): Promise<string | null> {
  const bar = page.locator('[aria-live="polite"]').filter({ hasText: /\S/ });
  return (await bar.count()) ? (await bar.first().innerText()).trim() : null;
}

/** Polls `check` until it returns a truthy value (returned), or fails after `timeout` ms. */
export async function waitFor<T>(check: () => T | Promise<T>, timeout = 10_000, what = 'condition'): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Uncaught page errors, for journeys that assert a clean run. */
export function trackPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** Saves a full-page picture to e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
