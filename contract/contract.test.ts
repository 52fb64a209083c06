// Real answers of a freshly seeded marketplace, through the app's own calls objects and readers: a shape the
// readers refuse fails here, and so does a field they read that no answer of its route carries.
import { accountCalls } from '../src/account/accountApi';
import { assistantCalls } from '../src/assistant/assistantApi';
import { authCalls, sessionCalls } from '../src/auth/authApi';
import { readUserProfile } from '../src/auth/userProfile';
import { DiscoveryApi } from '../src/discovery/discoveryApi';
import { ListingApi } from '../src/listings/listingApi';
import { PricesApi } from '../src/prices/pricesApi';
import { areaPricesAnswer, detailPriceFields } from '../src/prices/testSupport';
import { PropertyApi } from '../src/property/propertyApi';
import { SavedApi } from '../src/saved/savedApi';
import { DEMO_PASSWORD, DEMO_SECRET, startTestService, type TestService } from '../marketplace/src/testing';
import { totpCode } from '../marketplace/src/auth/totp';
import { testUser } from '../src/testing/app';
import { detailAnswer, ownListingAnswer, pageAnswer, summaryAnswer, userAnswer } from '../src/testing/fixtures';
import { ContractClient, keysNotAnswered, unansweredReads } from './answers';

// Fields the app reads that a seeded answer may leave out, each allowed by name. Keep this short: every
// entry is a field the service may omit, not one it forgot.
const OPTIONAL = new Set<string>([
  // said only when nothing is near
  'GET nearby message',
  // the saved list is a result page without search words to read
  'GET saved interpretation',
  'GET saved understood',
  // the words' reading names only what the words set
  'GET search understood.area_id',
  'GET search understood.price_min',
  'GET search understood.price_max',
  'GET search understood.purpose',
  // Google sign-in is not set up on a test service
  'POST auth/google/start client_id',
  'POST auth/google/start nonce',
]);

/**
 * The tests below share this service and client and have to run in order: the long walk fills the
 * client's records, and the tests after it only read them. Run alone, those later tests find no
 * routes and fail.
 */
let service: TestService;
let client: ContractClient;
const real = new Map<string, unknown>();

beforeAll(async () => {
  // One service serves the whole walk, because later calls build on what earlier ones left there,
  // such as a saved search that is made, changed and then deleted.
  service = await startTestService();
  client = new ContractClient(service);
});

afterAll(async () => {
  // The `?.` covers a start that threw: `service` is then still unset, and closing it would add a
  // second error on top of the real one.
  await service?.close();
});

describe('the contract check itself', () => {
  it('flags a read field that no answer had, and a fixture key the real answer lacks', () => {
    // A hand-made record: three paths were read but only two were present, so
    // `featured[].image_url` is the one path left over.
    const routes = new Map([
      [
        'GET home',
        { present: new Set(['featured', 'featured[].id']), read: new Set(['featured', 'featured[].id', 'featured[].image_url']) },
      ],
    ]);
    expect(unansweredReads(routes, new Set())).toEqual(['GET home featured[].image_url']);
    // The same gap is let through once its route and path are named together in the optional set.
    expect(unansweredReads(routes, new Set(['GET home featured[].image_url']))).toEqual([]);
    // Only paths are compared, never values: the ids 1 and 2 differ without harm, while `image`
    // against `image_url` is reported.
    expect(keysNotAnswered({ featured: [{ id: 1, image: 'x' }] }, { featured: [{ id: 2, image_url: 'y' }] })).toEqual([
      'featured[].image',
    ]);
  });
});

describe('the app reads what the marketplace answers', () => {
  // Each call runs inside `client.as`, so its answer is filed under a route pattern and not under
  // a path with a real id in it. The client holds one route name at a time and reads it after the
  // answer arrives, so the calls must be awaited one by one; two at once would be filed under the
  // wrong name.
  it('reads every route the app calls without a shape error', async () => {
    // This is only a cast: `c` and `client` are the same object, so a token set on `client` goes
    // out with the calls made through `c`.
    const c = client.asServiceClient();
    const discovery = new DiscoveryApi(c);
    const property = new PropertyApi(c);
    const saved = new SavedApi(c);
    const account = accountCalls(c);
    const session = sessionCalls(c);
    const auth = authCalls(c);
    const assistant = assistantCalls(c);
    const listings = new ListingApi(c);
    const prices = new PricesApi(c);

    // as a guest
    const feed = await client.as('GET home', () => discovery.homeFeed());
    const options = await client.as('GET search/options', () => discovery.searchOptions());
    const city = options.cities[0];
    expect(city).toBeDefined();
    await client.as('GET locations/{id}/areas', () => discovery.cityAreas(Number(city.id)));
    // The search with words comes first on purpose of the record: the first answer of a route is
    // the one the fixtures are held to, and the search fixture has `interpretation` and
    // `understood`. The filter search after it adds to the same record, where a field counts as
    // answered if either answer had it.
    const page = await client.as('GET search', () => discovery.search({ q: '3 bed house in Lahore' }, 1));
    expect(page.items.length).toBeGreaterThan(0);
    await client.as('GET search', () => discovery.search({ city_id: Number(city.id), purpose: 'rent' }, 1));
    await client.as('GET search/map', () => discovery.searchMap({ city_id: Number(city.id) }));
    await client.as('GET nearby', () => discovery.nearby({ latitude: 31.5204, longitude: 74.3587 }));
    // This id carries the rest of the walk, for the guest and the buyer alike, which is why an
    // empty result page has to fail just above.
    const id = page.items[0].id;
    const detail = await client.as('GET properties/{id}', () => property.propertyDetail(id));
    // the property's area prices, as its page asks them, and the area's page for renting and for another kind
    expect(detail.areaId).toBeDefined();
    expect(detail.vsArea).toBeDefined();
    const areaId = Number(detail.areaId);
    // Asks with the property's own purpose and kind. Had `areaId` been undefined, `Number` would
    // have made it NaN and the path would name no area, hence the check before it.
    const forListing = await client.as('GET areas/{id}/prices', () =>
      prices.areaPrices(areaId, { purpose: detail.purpose, propertyTypeId: detail.propertyTypeId }),
    );
    expect(forListing.points.length).toBeGreaterThan(0);
    await client.as('GET areas/{id}/prices', () => prices.areaPrices(areaId, { purpose: 'rent' }));
    // An area may have prices for one kind only; the extra call is then left out and the walk goes
    // on.
    const otherKind = forListing.kinds.find((k) => k.propertyTypeId !== detail.propertyTypeId);
    if (otherKind) {
      await client.as('GET areas/{id}/prices', () =>
        prices.areaPrices(areaId, { purpose: 'sale', propertyTypeId: otherKind.propertyTypeId }),
      );
    }
    await client.as('POST auth/google/start', () => session.startGoogle());

    // signing in, then as the buyer
    const signedIn = await client.as('POST auth/login', () =>
      session.login('buyer@havenrow.test', DEMO_PASSWORD, 'Contract phone'),
    );
    expect(signedIn.kind).toBe('session');
    // The line above already fails on any other kind. This return is for the type checker, which
    // allows `accessToken` only once the kind is narrowed to a session.
    if (signedIn.kind !== 'session') return;
    // From here on the client sends the buyer's token with every call that does not ask for `auth:
    // false`.
    client.token = signedIn.accessToken;
    real.set('user', await client.as('GET me', () => session.me()));
    // The profile is not kept; the call is there to run the app's profile reader over the real
    // answer.
    readUserProfile(real.get('user'));
    await client.as('GET properties/{id}', () => property.propertyDetail(id));
    await client.as('POST properties/{id}/enquire', () =>
      property.sendEnquiry(id, { name: 'Ayesha Khan', phone: '03001234567', email: '', message: 'Is it still available?' }),
    );
    await client.as('POST properties/{id}/contact', () => property.logContact(id, 'call'));
    await client.as('POST saved/{id}', () => saved.toggleSaved(id));
    // The first answer here needs at least one property. An empty list has no item paths, and the
    // saved fixture's item fields would then all be reported as missing.
    await client.as('GET saved', () => saved.savedProperties());
    await client.as('GET recently-viewed', () => discovery.recentlyViewed());
    // The id of this new search is used by the alerts, seen and delete calls, so the delete has to
    // stay last of them.
    const search = await client.as('POST saved-searches', () => saved.saveSearch({ city_id: Number(city.id), purpose: 'sale' }));
    await client.as('GET saved-searches', () => saved.savedSearches());
    await client.as('PATCH saved-searches/{id}', () => saved.setSearchAlerts(search.id, false));
    await client.as('POST saved-searches/{id}/seen', () => saved.markSearchSeen(search.id));
    await client.as('DELETE saved-searches/{id}', () => saved.deleteSavedSearch(search.id));
    await client.as('GET overview', () => account.overview());
    await client.as('GET me/devices', () => account.devices());
    const news = await client.as('GET notifications', () => account.notifications());
    await client.as('POST notifications/read', () => account.markNotificationsRead());
    expect(news).toBeDefined();
    await client.as('POST ai/chat', () => assistant.chat('2 bed flat for rent in Karachi'));
    // The second chat passes a property id. Both answers go into one record, so fields found in
    // either count as present.
    await client.as('POST ai/chat', () => assistant.chat('Is this near a school?', id));
    await client.as('POST auth/logout', () => session.logout(false));
    // The client keeps its token until told otherwise; clearing it keeps the buyer's token off the
    // agent's sign-in.
    client.token = undefined;

    // the agent: a second factor, then their own listings
    const challenge = await client.as('POST auth/login', () =>
      session.login('agent@havenrow.test', DEMO_PASSWORD, 'Agent phone'),
    );
    // The same login route now answers with a challenge instead of a session. Its fields join
    // those of the buyer's answer in one record.
    expect(challenge.kind).toBe('twoFactor');
    if (challenge.kind !== 'twoFactor') return;
    // The code is worked out for the time on the service's own clock, not the machine's, so the
    // two cannot drift apart.
    const agent = await client.as('POST auth/two-factor', () =>
      session.verifyTwoFactor(challenge.challengeToken, totpCode(DEMO_SECRET, service.clock.now), 'Agent phone'),
    );
    client.token = agent.accessToken;
    // Without a status the list is unfiltered. It must hold a listing, both for the id loaded
    // below and for the fixture compared with this first answer.
    const mine = await client.as('GET listings', () => listings.myListings(undefined));
    expect(mine.listings.length).toBeGreaterThan(0);
    await client.as('GET listings', () => listings.myListings('published'));
    await client.as('GET listings/{id}', () => listings.loadListing(mine.listings[0].id));
    await client.as('POST auth/logout-all', () => session.logout(true));
    client.token = undefined;

    // a new account, and a password reset for it
    const email = 'contract.reader@example.pk';
    const opened = await client.as('POST auth/register', () =>
      session.register(
        {
          accountType: 'individual',
          email,
          fullName: 'Contract Reader',
          password: 'A-long-passphrase-42',
          passwordConfirmation: 'A-long-passphrase-42',
          phone: '03211234567',
          termsAccepted: true,
        },
        'Contract phone',
      ),
    );
    real.set('registered', opened.user);
    await client.as('POST auth/forgot-password', () => auth.sendResetCode(email));
    // The mail is fetched from the service directly and not through the client, so this helper
    // route leaves no record among those the app calls.
    const mail = await service.call({ url: `/api/v1/dev/outbox?to=${encodeURIComponent(email)}` });
    const code = String(mail.body.messages[0].code);
    // The same code is sent again with the new password, so checking it must not use it up.
    await client.as('POST auth/reset-code', () => auth.checkResetCode(email, code));
    await client.as('POST auth/reset-password', () =>
      auth.resetPassword({ email, code, password: 'Another-passphrase-43', confirmation: 'Another-passphrase-43' }),
    );

    expect(feed).toBeDefined();
  });

  it('reads no field that the answers of its route lack', () => {
    // Guards against an empty pass: with no routes recorded there would be no unanswered reads
    // either, and the next line would hold without having checked anything.
    expect(client.routes.size).toBeGreaterThan(20);
    expect(unansweredReads(client.routes, OPTIONAL)).toEqual([]);
  });

  // Each row pairs a route with a function that builds its fixture; a route may come twice when
  // two fixtures stand for its answer. The check goes one way: a real answer may have more fields
  // than the fixture, but not fewer.
  it.each([
    ['GET search', () => pageAnswer([summaryAnswer()], { per_page: 20, interpretation: 'Houses', understood: {} })],
    ['GET saved', () => pageAnswer([summaryAnswer({ saved: true })])],
    ['GET recently-viewed', () => ({ properties: [summaryAnswer()] })],
    ['GET properties/{id}', () => ({ property: detailAnswer({ similar: [summaryAnswer()] }) })],
    ['GET properties/{id}', () => ({ property: detailAnswer(detailPriceFields) })],
    ['GET areas/{id}/prices', () => areaPricesAnswer()],
    ['GET me', () => ({ user: userAnswer() })],
    ['GET listings', () => ({ listings: [ownListingAnswer()] })],
    ['GET me', () => ({ user: testUser })],
  ])('the test fixture for %s names only fields its real answer has', (route, build) => {
    // This is the first answer alone, as sent, not the union of all of them. For `GET
    // properties/{id}` that is the guest's, and for `GET listings` the unfiltered one.
    const answer = client.firstAnswers.get(route);
    expect(answer).toBeDefined();
    expect(keysNotAnswered(build(), answer)).toEqual([]);
  });
});
