/*
 * Checks what a property page shows when its code or the connection is missing. One test lets the
 * page scripts arrive in the background and then cuts the network; the other blocks the detail
 * script from the start. Listeners and routes are attached to the context before the app opens,
 * because the scripts are fetched without a tap.
 */
import type { BrowserContext, Response } from 'playwright-core';

import { api, button, newContext, openApp, visible } from './support';

type Json = Record<string, any>;

const NO_CONNECTION = 'No internet connection. Please check your connection and try again.';
const DETAIL_CHUNK = /\/PropertyDetailScreen-[0-9a-f]+\.js$/;
const LOGIN_CHUNK = /\/LoginScreen-[0-9a-f]+\.js$/;
/**
 * The captured group is the page name without its hash: "/LoginScreen-3fa9.js" gives
 * "LoginScreen".
 */
const PAGE_CHUNK = /\/(\w+(?:Screen|Viewer))-[0-9a-f]+\.js$/;

/** A property shown on Home, by its title. */
async function homeProperty(): Promise<string> {
  const home = await api<Json>('home');
  // Featured listings come before newest ones; if both lists are empty, reading `title` throws and
  // the test stops here.
  return String([...home.featured, ...home.newest][0].title);
}

/** Resolves once any page of the context has fetched a script whose path matches `chunk`. */
function chunkArrives(context: BrowserContext, chunk: RegExp): Promise<Response> {
  // Only responses after this call are seen, so call it before opening the app and await it later.
  return context.waitForEvent('response', {
    predicate: (r) => chunk.test(new URL(r.url()).pathname) && r.ok(),
    timeout: 60_000,
  });
}

describe('pages whose code is not loaded yet', () => {
  it('offline after the first load, a property still opens and says there is no connection', async () => {
    const title = await homeProperty();
    const context = await newContext();
    const pagesAsked: string[] = [];
    context.on('request', (r) => {
      const page = PAGE_CHUNK.exec(new URL(r.url()).pathname);
      if (page) pagesAsked.push(page[1]!);
    });
    const detailCode = chunkArrives(context, DETAIL_CHUNK);
    const loginCode = chunkArrives(context, LOGIN_CHUNK);
    const { page } = await openApp({ context });
    // fetched once the first screen is idle, before any tap: the pages one tap away first
    await Promise.all([detailCode, loginCode]);
    // The list holds requests in the order they were sent, so it shows priority even if the login
    // script arrives first.
    expect(pagesAsked.slice(0, 2)).toEqual(['PropertyDetailScreen', 'LoginScreen']);
    // Going offline any earlier could cut off the scripts themselves, which is the case the next
    // test covers.
    await context.setOffline(true);
    await visible(page, title).click();
    await visible(page, NO_CONNECTION).waitFor();
    await button(page, 'Back').waitFor();
  });

  it('a page whose code cannot be fetched shows the failure inside a bar with a back arrow, which leads back', async () => {
    const title = await homeProperty();
    const context = await newContext();
    await context.route(DETAIL_CHUNK, (route) => route.abort('internetdisconnected'));
    const { page } = await openApp({ context });
    await visible(page, title).click();
    await visible(page, NO_CONNECTION).waitFor();
    await button(page, 'Try again').waitFor();
    await button(page, 'Back').click();
    await visible(page, title).waitFor();
    // Checked once the title is back on screen, so the failure page has had its chance to go.
    expect(await page.getByText(NO_CONNECTION, { exact: true }).filter({ visible: true }).count()).toBe(0);
  });
});
