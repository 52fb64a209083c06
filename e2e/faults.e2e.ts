/*
 * Drives the app in a browser against a marketplace started with fault control on, and checks what
 * a person sees while calls fail and after they work again. A journey sets a fault string on the
 * server, in most cases narrowed by `only:` to one route, brings the page to the failure, then
 * lifts the fault and repeats the action. Order matters: whatever a journey needs from a route is
 * read before that route is made to fail. All journeys share one marketplace, so the fault is
 * cleared after each of them, and every call has to be pointed at that marketplace's address.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  api,
  apiLogin,
  button,
  callsTo,
  DEMO,
  field,
  newContext,
  openApp,
  openTab,
  readStorage,
  STORE_KEYS,
  trackApi,
  trackPageErrors,
  uniqueEmail,
  useMarketplace,
  visible,
  visibleLabel,
  waitFor,
} from './support';

// The app under the marketplace's fault mode: a marketplace of this file's own whose
// faults each journey switches on through CHAOS_CONTROL, and off again to see the app
// recover.

type Json = any;

/**
 * These are matched against the text on the page, so a change of wording in the app has to be made
 * here too. Several faults share one message: the 500, 502 and 503 rows all expect BUSY, while a
 * reset and a dropped connection both expect OFFLINE.
 */
const BUSY = 'Havenrow is busy right now. Please try again in a minute.';
const TOO_MANY = 'Too many tries. Please wait a little and try again.';
const OFFLINE = 'No internet connection. Please check your connection and try again.';
const SLOW = 'The server is taking too long to answer. Please check your internet and try again.';
const UNEXPECTED = 'The server sent an unexpected answer. Please try again.';

/**
 * Filled in by the beforeAll hook below; read it through `market.url` inside a test or a hook, not
 * while the file is loading.
 */
let marketUrl = '';
/**
 * A getter, so the address is looked up at each use. A plain property would copy the value at load
 * time, before beforeAll has put the real address there.
 */
const market = {
  get url() {
    return marketUrl;
  },
};

/**
 * Sets the fault for the whole marketplace, not for one page, so it also meets calls the tests
 * make themselves through `api`. Passing null lifts it.
 */
async function setChaos(chaos: string | null): Promise<void> {
  await api('dev/chaos', { method: 'PUT', body: { chaos }, baseUrl: market.url });
}

/**
 * Fails the test if the text does not become visible in time. Callers raise the 15 s where the app
 * itself waits long before it gives up, as it does under `hang`.
 */
async function shows(page: Page, text: string, timeout = 15_000): Promise<void> {
  await visible(page, text).waitFor({ state: 'visible', timeout });
}

/**
 * Call this before a fault on `home` is set: it reads the same route the fault would break. The
 * marketplace must hold at least one newest property, or the index fails.
 */
async function firstHomeTitle(): Promise<string> {
  const home = await api<Json>('home', { baseUrl: market.url });
  return home.newest[0].title;
}

/** The typed values of the named fields, in order. */
function values(page: Page, names: string[]): Promise<string[]> {
  // Promise.all keeps the order of `names`, so the result can be compared directly with a list of
  // what was typed.
  return Promise.all(names.map((n) => field(page, n).inputValue()));
}

// The address is copied in beforeAll and not in the describe body, because Jest runs that body
// while collecting tests, before any hook.
describe('the app under faults', () => {
  const running = useMarketplace({ CHAOS_CONTROL: '1' });
  beforeAll(() => {
    marketUrl = running.url;
  });
  // Runs after a failed test as well, so a journey that stops halfway does not leave its fault on
  // for the next one.
  afterEach(async () => {
    await setChaos(null);
  });

  describe('loads under faults show the failure and recover when it is lifted', () => {
    // Each row gives the fault as it reads in the test's name, the fault string sent to the server
    // and the message the app must show for it.
    it.each([
      ['a 500 answer', 'error500:1', BUSY],
      ['a 502 gateway page', 'error502:1', BUSY],
      ['a 503 with Retry-After', 'error503:1,retryAfter:5', BUSY],
      ['a 429 without a message', 'tooMany:1', TOO_MANY],
      ['a connection reset', 'reset:1', OFFLINE],
      ['a dropped connection', 'drop:1', OFFLINE],
      ['a JSON list on a 200', 'list:1', UNEXPECTED],
      ['an HTML page on a 200', 'html:1', UNEXPECTED],
      ['cut-off JSON on a 200', 'malformed:1', UNEXPECTED],
      // a well-formed answer whose records have the wrong shape is a load that failed, not an unexpected answer
      ['wrongly typed fields on a 200', 'wrongTypes:1', 'Could not load. Please try again.'],
    ])('the home feed under %s', async (_fault, chaos, message) => {
      const title = await firstHomeTitle();
      // The route limit is appended to the row's faults: 'error503:1,retryAfter:5' is sent as
      // 'error503:1,retryAfter:5,only:home'. It is set before the app opens, so that the first
      // load already meets it.
      await setChaos(`${chaos},only:home`);
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      await shows(page, message);
      // The button has to be on show while the fault still holds; the fault is lifted only
      // afterwards, so the click below is the load that recovers.
      await button(page, 'Try again').waitFor();
      await setChaos(null);
      await button(page, 'Try again').click();
      await shows(page, title);
      // count() does not wait, so this comes after the title has appeared: by then the feed has
      // been drawn again and the message must have gone.
      expect(await visible(page, message).count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it('the home feed under an answer that never comes times out, and loads once it is lifted', async () => {
      const title = await firstHomeTitle();
      // The client's own limit decides how long this takes, so the wait for the message is 45 s
      // and the test gets 90 s in place of the suite's 60 s.
      await setChaos('hang:1,only:home');
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      // the client gives an answer 30 s
      await shows(page, SLOW, 45_000);
      await setChaos(null);
      await button(page, 'Try again').click();
      await shows(page, title);
      expect(errors).toEqual([]);
    }, 90_000);

    it('a property page under a connection reset', async () => {
      const home = await api<Json>('home', { baseUrl: market.url });
      const property = home.newest[0];
      // The property was picked through `home` just before; this fault covers the property's own
      // route only.
      await setChaos('reset:1,only:properties');
      // The page is made by hand here so that the error tracker is attached before the first
      // address is opened, and so that the app starts directly on the property's address.
      const context = await newContext({ baseUrl: market.url });
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await page.goto(new URL(`properties/${property.id}`, market.url).toString());
      await shows(page, OFFLINE, 30_000);
      await setChaos(null);
      await button(page, 'Try again').click();
      // 'Listed by' belongs to the loaded property page, so seeing it proves that the retry
      // brought the property and not just that the message went away.
      await shows(page, 'Listed by');
      expect(errors).toEqual([]);
    });

    it('a storm of expired tokens ends the session after one renewal instead of looping', async () => {
      // The tokens are fetched before the fault is on. The fault that follows carries no `only:`
      // part, so it is not held to a single route.
      const buyer = await apiLogin(DEMO.buyer.email, DEMO.buyer.password, undefined, market.url);
      await setChaos('expire:1');
      const { page, calls } = await openApp({ signedIn: buyer, baseUrl: market.url });
      const errors = trackPageErrors(page);
      await openTab(page, 'Account');
      // This is what the Account tab says to a guest, so its appearance means that the app has
      // dropped the session.
      await shows(page, 'Sign in to manage your account, listings and saved properties.');
      // one renewal, one retry each: then the session is given up
      expect(calls.filter((c) => c.path === 'auth/refresh').length).toBeLessThanOrEqual(1);
      // The tokens must be gone from storage as well as from the screen; left there, they could be
      // picked up again at the next start.
      const stored = await readStorage(page);
      expect(stored[STORE_KEYS.accessToken]).toBeUndefined();
      expect(stored[STORE_KEYS.refreshToken]).toBeUndefined();
      // With the fault lifted, the same account signs in by hand, which shows that the app is not
      // stuck after giving up the session.
      await setChaos(null);
      await button(page, 'Sign in').click();
      await field(page, 'Email').fill(DEMO.buyer.email);
      await field(page, 'Password').fill(DEMO.buyer.password);
      await button(page, 'Sign in').click();
      await openTab(page, 'Account');
      await shows(page, DEMO.buyer.email);
      expect(errors).toEqual([]);
    });
  });

  describe('forms keep what was typed when a submit fails', () => {
    // Needs a guest: the button it presses is the one the Account tab offers when nobody is signed
    // in. It waits for the form's heading so that callers can fill in fields at once.
    async function openSignIn(page: Page) {
      await openTab(page, 'Account');
      await button(page, 'Sign in').click();
      await shows(page, 'Welcome back');
    }

    it('sign-in under a 503, then signs in once the service is back', async () => {
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      await openSignIn(page);
      // Set once the form is open and limited to the login route, so that only the submit fails.
      await setChaos('error503:1,only:auth/login');
      await field(page, 'Email').fill(DEMO.buyer.email);
      await field(page, 'Password').fill(DEMO.buyer.password);
      await button(page, 'Sign in').click();
      await shows(page, BUSY);
      expect(await values(page, ['Email', 'Password'])).toEqual([DEMO.buyer.email, DEMO.buyer.password]);
      // The fields are not filled again before the second submit, so signing in also proves that
      // the kept values are the ones sent.
      await setChaos(null);
      await button(page, 'Sign in').click();
      await openTab(page, 'Account');
      await shows(page, DEMO.buyer.email);
      expect(errors).toEqual([]);
    });

    it('registration under a dropped connection', async () => {
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      await openSignIn(page);
      await button(page, 'Create a free account').click();
      await shows(page, 'Create your free account');
      // The address must be new to the marketplace for the second submit to create the account,
      // and it is looked for on the Account tab at the end.
      const email = uniqueEmail('fault');
      const typed = ['Zara Fault', email, '0300 1234567', 'fault-pass-1', 'fault-pass-1'];
      const names = ['Full name', 'Email', 'Mobile number', 'Password', 'Confirm password'];
      // `names` and `typed` belong together by position: 'Mobile number' is third and gets '0300
      // 1234567'. The fields are filled one after another because filling moves the focus.
      for (let i = 0; i < names.length; i++) await field(page, names[i]).fill(typed[i]);
      await page.getByRole('checkbox', { name: 'I accept the Terms of Service and Privacy Policy.' }).click();
      await setChaos('drop:1,only:auth/register');
      await button(page, 'Create account').click();
      await shows(page, OFFLINE);
      // The comparison is with the text exactly as typed, so the space in the phone number has to
      // survive the failed submit too.
      expect(await values(page, names)).toEqual(typed);
      await setChaos(null);
      await button(page, 'Create account').click();
      await openTab(page, 'Account');
      await shows(page, email);
      expect(errors).toEqual([]);
    });

    it('the password reset under a 429', async () => {
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      await openSignIn(page);
      // The email is typed on the sign-in form and never on the reset form, so the check further
      // down also relies on the app carrying it over.
      await field(page, 'Email').fill(DEMO.buyer.email);
      await button(page, 'Forgot password?').click();
      await shows(page, 'Forgot your password?');
      await setChaos('tooMany:1,only:auth/forgot-password');
      await button(page, 'Send code').click();
      await shows(page, TOO_MANY);
      expect(await field(page, 'Email').inputValue()).toBe(DEMO.buyer.email);
      await setChaos(null);
      await button(page, 'Send code').click();
      await shows(page, 'Enter the code');
      expect(errors).toEqual([]);
    });

    it('an enquiry under a 502', async () => {
      const title = await firstHomeTitle();
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      await visible(page, title).click();
      await shows(page, 'Listed by');
      await visible(page, 'Enquire').click();
      await shows(page, 'Contact about this property');
      await visibleLabel(page, 'Your name').fill('Omar Fault');
      await visibleLabel(page, 'Phone (e.g. 03001234567)').fill('0321-555-1234');
      // Set only now because the property page itself loads from `properties`; set earlier, the
      // fault would stop the journey before the form.
      await setChaos('error502:1,only:properties');
      await visibleLabel(page, 'Send enquiry').click();
      await shows(page, BUSY);
      expect(await visibleLabel(page, 'Your name').inputValue()).toBe('Omar Fault');
      expect(await visibleLabel(page, 'Phone (e.g. 03001234567)').inputValue()).toBe('0321-555-1234');
      await setChaos(null);
      await visibleLabel(page, 'Send enquiry').click();
      // The form closing is the sign that the enquiry went through; while the submit fails, it
      // stays open with its values.
      await visible(page, 'Contact about this property').waitFor({ state: 'hidden', timeout: 15_000 });
      expect(errors).toEqual([]);
    });

    it('the listing form under a 500', async () => {
      const options = await api<Json>('search/options', { baseUrl: market.url });
      // Some groups may have no types, so the first group that has one is used; indexing into an
      // empty group would fail.
      const typeName: string = options.types.find((g: Json) => g.types?.length).types[0].name;
      const cityName: string = options.cities[0].name;
      const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
      const { page, calls } = await openApp({ signedIn: agent, baseUrl: market.url });
      const errors = trackPageErrors(page);
      await visibleLabel(page, 'Sell').click();
      await shows(page, 'Add a property');
      // The form puts the agent's own name in after it opens. Waiting for that keeps the typing
      // below from running into it.
      await waitFor(async () => (await field(page, 'Contact name').inputValue()) === DEMO.agent.name, 10_000, 'the contact name');
      const choose = async (name: string, entry: string | RegExp) => {
        await visibleLabel(page, name).click();
        await page.getByRole('menuitem', { name: entry }).filter({ visible: true }).first().click();
      };
      // The menu entry shows more than the name, so the pattern pins the start and the separator:
      // for a type called Flat it takes 'Flat · …' but not 'Studio Flat · …'.
      await choose('Property type', new RegExp(`^${typeName}\\s+·`));
      // The time in base 36 keeps the title different from one run to the next.
      const title = `Faulty house ${Date.now().toString(36)} in town`;
      const names = ['Title', 'Description', 'Price (PKR)', 'Size', 'Bedrooms', 'Contact phone'];
      for (const [name, value] of [
        ['Title', title],
        ['Description', 'Typed before the service failed.'],
        ['Price (PKR)', '1,50,00,000'],
        ['Size', '10'],
        ['Bedrooms', '4'],
        ['Contact phone', '0300-1234567'],
      ]) {
        await field(page, name).fill(value);
      }
      await choose('City', cityName);
      // Read back from the form instead of reusing the typed values, so the check holds even if a
      // field rewrites an entry such as '1,50,00,000'.
      const before = await values(page, names);
      await setChaos('error500:1,only:listings');
      await button(page, 'Save draft').click();
      await shows(page, BUSY);
      expect(await values(page, names)).toEqual(before);
      await setChaos(null);
      await button(page, 'Save draft').click();
      // The heading changes from 'Add a property' once the draft exists, and photos are added from
      // this state.
      await shows(page, 'Edit listing');

      // an access token that runs out during the photo upload is renewed and the upload sent again
      await setChaos('uploadExpireOnce:1');
      const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } } })
        .jpeg()
        .toBuffer();
      // The wait is set up before the click, because an event fired before anyone listens would be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await visibleLabel(page, 'Add photos').click();
      await (await chooser).setFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: photo }]);
      await shows(page, '1 of 15 photos. The first photo is the cover.', 20_000);
      // The journey never learns the new listing's id, so the path is matched by its shape.
      const uploads = calls.filter((c) => c.method === 'POST' && /^listings\/\d+\/images$/.test(c.path));
      // Exactly two uploads in this order: the one refused for its token, then the repeat. A third
      // would mean that the app goes on resending.
      expect(uploads.map((c) => c.status)).toEqual([401, 200]);
      expect(callsTo(calls, 'POST', 'auth/refresh').map((c) => c.status)).toEqual([200]);
      expect(errors).toEqual([]);
    });
  });

  describe('writes whose answer is lost are sent again without a second write', () => {
    const jpeg = () =>
      sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 120, b: 200 } } })
        .jpeg()
        .toBuffer();

    it('a photo upload under a dropped connection after it was stored, retried with the same key', async () => {
      const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
      const token = agent.tokens.access_token;
      const options = await api<Json>('search/options', { baseUrl: market.url });
      const title = `Lost answer house ${Date.now().toString(36)} in town`;
      // The listing is made through the API because this journey is about the upload alone; its
      // title is what finds it in the Listings tab.
      const created = await api<Json>('listings', {
        baseUrl: market.url,
        token,
        body: {
          title,
          property_type_id: options.types.find((g: Json) => g.types?.length).types[0].id,
          purpose: 'sale',
          price: '15000000',
          area_value: '10',
          area_unit: 'marla',
          city_id: options.cities[0].id,
          contact_phone: '0300-1234567',
        },
      });
      const id: number = created.data.id;
      const { page, calls } = await openApp({ signedIn: agent, baseUrl: market.url });
      const errors = trackPageErrors(page);
      await openTab(page, 'Listings');
      await visible(page, title).click();
      await shows(page, 'Edit listing');
      const photo = await jpeg();
      // Both picks hand over the same buffer under the same name, so the second upload is the same
      // photo again and not a new one.
      const pick = async () => {
        const chooser = page.waitForEvent('filechooser');
        await visibleLabel(page, 'Add photos').click();
        await (await chooser).setFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: photo }]);
      };
      // Limited to this listing's image route, so the other calls the edit page makes are still
      // answered.
      await setChaos(`lost:1,only:listings/${id}/images`);
      await pick();
      await shows(page, OFFLINE);
      await setChaos(null);
      await pick();
      await shows(page, '1 of 15 photos. The first photo is the cover.', 20_000);
      const uploads = calls.filter((c) => c.method === 'POST' && c.path === `listings/${id}/images`);
      expect(uploads).toHaveLength(2);
      expect(uploads[0].headers['idempotency-key']).toMatch(/^[a-f0-9]{32}$/);
      // The repeated key is what lets the server recognise the second request as the first one
      // sent again. A fresh key on each try would make it look like a new photo.
      expect(uploads[1].headers['idempotency-key']).toBe(uploads[0].headers['idempotency-key']);
      // The server is asked directly: two requests went out, yet the listing must hold one image.
      const stored = await api<Json>(`listings/${id}`, { baseUrl: market.url, token });
      expect(stored.listing.images).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    it('an enquiry whose answer is lost, sent again, reaches the lister once', async () => {
      const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
      const token = agent.tokens.access_token;
      // The listing is the agent's own, so that its enquiry count can be read with this token, and
      // it is published, so that its property page can be opened.
      const own = await api<Json>('listings?status=published', { baseUrl: market.url, token });
      const id: number = own.listings[0].id;
      // A function, since the count is read once before the enquiry and once after it.
      const enquiries = async () => (await api<Json>(`listings/${id}`, { baseUrl: market.url, token })).listing.stats.enquiries;
      const before = await enquiries();
      const context = await newContext({ baseUrl: market.url });
      const page = await context.newPage();
      // Both trackers are attached before the page is opened, so they cover its first load.
      const calls = trackApi(page);
      const errors = trackPageErrors(page);
      await page.goto(new URL(`properties/${id}`, market.url).toString());
      await shows(page, 'Listed by');
      await visible(page, 'Enquire').click();
      await shows(page, 'Contact about this property');
      await visibleLabel(page, 'Your name').fill('Hina Lost');
      await visibleLabel(page, 'Phone (e.g. 03001234567)').fill('0321-555-9876');
      await setChaos(`lost:1,only:properties/${id}/enquire`);
      await visibleLabel(page, 'Send enquiry').click();
      await shows(page, OFFLINE);
      await setChaos(null);
      await visibleLabel(page, 'Send enquiry').click();
      await visible(page, 'Contact about this property').waitFor({ state: 'hidden', timeout: 15_000 });
      const sent = callsTo(calls, 'POST', `properties/${id}/enquire`);
      expect(sent).toHaveLength(2);
      expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
      // One more than before, although two requests were sent: with 4 at the start, the count must
      // be 5, not 6.
      expect(await enquiries()).toBe(before + 1);
      expect(errors).toEqual([]);
    });
  });

  describe('reads that fail or never answer', () => {
    it('near me under a time-out shows the slow answer, and lists once it is lifted', async () => {
      const context = await newContext({ baseUrl: market.url });
      // The position and the permission are given to the context before the app opens. The place
      // in the heading expected at the end follows from these coordinates.
      await context.setGeolocation({ latitude: 31.51237, longitude: 74.34861 });
      await context.grantPermissions(['geolocation']);
      await setChaos('hang:1,only:nearby');
      const { page } = await openApp({ context, baseUrl: market.url });
      const errors = trackPageErrors(page);
      await page.getByRole('button', { name: 'Near me', exact: true }).filter({ visible: true }).first().click();
      await shows(page, SLOW, 45_000);
      await setChaos(null);
      await button(page, 'Try again').click();
      await shows(page, 'Near you · Lahore', 20_000);
      expect(errors).toEqual([]);
    }, 90_000);

    it('the assistant under a 500 says so in the chat, and answers once it is lifted', async () => {
      const { page } = await openApp({ baseUrl: market.url });
      const errors = trackPageErrors(page);
      await visibleLabel(page, 'Ask Havenrow').click();
      await visible(page, /^Assalam o Alaikum! I am Ask Havenrow\./).waitFor();
      const ask = async (text: string) => {
        await visibleLabel(page, 'Ask about any property').fill(text);
        await visibleLabel(page, 'Send').click();
      };
      await setChaos('error500:1,only:ai/chat');
      await ask('Flats for rent in Islamabad');
      await shows(page, BUSY);
      await setChaos(null);
      // The wait is created before the question is sent, so a quick answer cannot slip past, and
      // the status keeps it to an answer that succeeded.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/ai/chat') && r.status() === 200);
      await ask('Flats for rent in Islamabad');
      await answered;
      // the greeting, the failure and now the answer
      const bubbles = page.locator('[data-testid="bubble-assistant"]').filter({ visible: true });
      await waitFor(async () => (await bubbles.count()) >= 3, 15_000, 'the answer bubble');
      expect(errors).toEqual([]);
    });
  });
});
