import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, KeyboardAvoidingView, Text } from 'react-native';

import type { AppContainer } from '../testing/app';
import { createTestContainer, deferred, renderWithApp, signIn } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { inTurn, stubService, type Answer, type StubbedService } from '../service/testing/stubService';
import { detailAnswer, summaryAnswer, type DetailAnswer } from '../testing/fixtures';
import { NO_MAPS_APP } from './contactActions';
import { PropertyDetailScreen } from './PropertyDetailScreen';

// a record that says nothing of where the property is, nor of its area (so no area prices are asked), unless
// told; extras may break its shape on purpose
const record = (extra: JsonMap = {}): JsonMap => ({
  ...withoutArea({
    id: 5,
    title: 'Corner house in DHA',
    price_label: 'PKR 4.5 Crore',
    location: 'DHA Phase 6, Karachi',
    bedrooms: 4,
    bathrooms: 3,
    area_label: '1 Kanal',
    latitude: null,
    longitude: null,
    contact: {
      name: 'Bilal Ahmed',
      avatar_url: null,
      verified: false,
      hidden: false,
      agency: 'Capital Estates',
      phone: '03001234567',
      whatsapp_url: 'https://wa.me/923001234567',
    },
    images: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
  }),
  ...extra,
});

/**
 * Takes `area_id` out of the complete answer altogether, rather than setting it to null; the other
 * fields pass through.
 */
function withoutArea(fields: Partial<DetailAnswer>): JsonMap {
  const { area_id: _area, ...rest } = detailAnswer(fields);
  return rest;
}

/**
 * Serves both as the stub's route and as the name its calls are counted under; the id matches the
 * record's and the one the page is given.
 */
const DETAIL = 'GET properties/5';

/**
 * GET "properties/5" answers these in turn, each record wrapped as the service sends it; the account's
 * saved list holds the property when the first record says so.
 */
function stubDetail(c: AppContainer, ...answers: (JsonMap | Error)[]) {
  // Only the first answer settles whether the account starts with the property saved; later
  // records do not change that list.
  const first = answers[0];
  // Errors are passed on unwrapped so that the load fails with them; only records are put under
  // "property".
  const service = stubService(c, { [DETAIL]: inTurn(...answers.map((a) => (a instanceof Error ? a : { property: a }))) });
  // A first answer that is an error, or a record without `saved`, starts the account with nothing
  // saved.
  answerFlips(service, !(first instanceof Error) && first?.saved === true);
  return service;
}

/**
 * Holds, per stubbed service, the function that installs a flip answer, so tests need to pass only
 * the service around. A service must go through `answerFlips` before `flipAnswers` can find its
 * entry, and a second `answerFlips` replaces the first.
 */
const flips = new WeakMap<StubbedService, (answer: Answer) => void>();

/** The account's saved list follows every flip the service answered, as the service's own does. */
function answerFlips(service: StubbedService, savedAtStart: boolean) {
  // Shared by the two routes below: the POST writes it and the GET reads it.
  let saved = savedAtStart;
  // A function rather than a fixed answer, so `saved` is read at each request and a fetch after a
  // flip sees the new list.
  service.routes['GET saved'] = () => ({
    properties: saved ? [{ id: 5, title: 'Corner house in DHA' }] : [],
    total: saved ? 1 : 0,
  });
  // The POST route is installed only when a test calls `flipAnswers`; until then this helper gives
  // it no answer.
  flips.set(service, (answer) => {
    service.routes['POST saved/5'] = async (data, call) => {
      // An answer given as a function is run and awaited, so a test can hold the flip open with a
      // deferred promise.
      const a = typeof answer === 'function' ? await answer(data, call) : answer;
      // An error leaves the list as it was. Otherwise only `data.saved` being exactly true counts:
      // `{ data: { saved: true } }` saves, while `{}` removes.
      if (!(a instanceof Error)) saved = (a.data as JsonMap | undefined)?.saved === true;
      return a;
    };
  });
}

/** What POST "saved/5" answers from now on. */
const flipAnswers = (service: StubbedService, answer: Answer) => flips.get(service)!(answer);

/**
 * Returns right after rendering, while the first load may still run, so tests wait for `pageShown`
 * or a failure text before they press anything.
 */
async function openPage(c: AppContainer, ...answers: (JsonMap | Error)[]) {
  const service = stubDetail(c, ...answers);
  renderWithApp(<PropertyDetailScreen id={5} title="Corner house in DHA" />, c);
  return service;
}

/**
 * The shape the stub records for a POST: `posted('saved/5')` gives only method and path, and
 * `data` is added when a body is expected.
 */
const posted = (path: string, data?: JsonMap) => ({ method: 'POST', path, ...(data ? { data } : {}) });

/**
 * Waits for a text of the loaded record. The title would not do, because it is already on screen
 * during loading.
 */
const pageShown = () => screen.findByText('Listed by');

describe('page states', () => {
  it('shows the given title over a spinner while loading, then the record', async () => {
    const c = createTestContainer();
    // Keeps the request open, so the loading state can be checked before the record arrives.
    const answer = deferred<JsonMap>();
    const service = stubService(c, { [DETAIL]: () => answer.promise });
    renderWithApp(<PropertyDetailScreen id={5} title="Corner house in DHA" />, c);
    expect(await screen.findByText('Corner house in DHA')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolving inside an async `act` lets the state updates that follow the answer settle before
    // the next query.
    await act(async () => answer.resolve({ property: record() }));
    expect(await screen.findByText('PKR 4.5 Crore')).toBeTruthy();
    // Compares the whole call list: for a guest and a record without an area, the page makes this
    // one request and asks for neither a saved list nor area prices.
    expect(service.calls).toEqual([{ method: 'GET', path: 'properties/5' }]);
  });

  it('shows a failure without a title, and fetches again on retry', async () => {
    const c = createTestContainer();
    // The first load takes the error and the retry takes the record, in that order.
    const service = await openPage(
      c,
      new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
      record(),
    );
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    // The title was handed to the page, yet the failure state must not show it as if the property
    // were there.
    expect(screen.queryByText('Corner house in DHA')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await pageShown()).toBeTruthy();
    // Two requests are the failed load and the pressed retry; an automatic retry after the 503
    // would make the count higher.
    expect(service.count(DETAIL)).toBe(2);
  });

  // A 404 gets the same retry button as any other failure, and the way back stays on screen.
  it('shows a property that is gone with the service\'s words and its "Try again"', async () => {
    const c = createTestContainer();
    await openPage(c, new ServiceError('This property is no longer available.', { status: 404 }));
    expect(await screen.findByText('This property is no longer available.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('keeps the record while a reload runs; a failed reload shows the failure', async () => {
    const c = createTestContainer();
    const reload = deferred<JsonMap>();
    // The second answer is a function with a pending promise, so the reload stays under way until
    // the test rejects it.
    stubService(c, { [DETAIL]: inTurn({ property: record() }, () => reload.promise) });
    renderWithApp(<PropertyDetailScreen id={5} title="Corner house in DHA" />, c);
    await pageShown();
    // Invalidating refetches the query in use. Its promise is not awaited, because it would not
    // settle before the reload does and the checks below need it running.
    act(() => void c.queryClient.invalidateQueries({ queryKey: ['property', 5] }));
    expect(screen.getByText('PKR 4.5 Crore')).toBeTruthy();
    // A reload over a shown record must not fall back to the first-load spinner.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () =>
      reload.reject(new ServiceError('The server is taking too long to answer. Please check your internet and try again.')),
    );
    expect(
      await screen.findByText('The server is taking too long to answer. Please check your internet and try again.'),
    ).toBeTruthy();
    // A failed reload takes the old record off the page instead of leaving it beside the message.
    expect(screen.queryByText('PKR 4.5 Crore')).toBeNull();
  });

  // The answers are stubbed directly, not through `openPage`, because its wrapping would put the
  // broken "property" one level too deep.
  it.each<[string, unknown]>([
    ['"property" is not an object', { property: [] }],
    ['a key has the wrong type', { property: record({ views: 'lots' }) }],
  ])('fails the load when %s', async (_name, answer) => {
    const c = createTestContainer();
    stubService(c, { [DETAIL]: answer as JsonMap });
    renderWithApp(<PropertyDetailScreen id={5} title="" />, c);
    // An answer of the wrong shape carries no service message, so the page shows its general one.
    expect(await screen.findByText('Could not load. Please try again.')).toBeTruthy();
  });
});

describe('what the page shows', () => {
  it('draws the sections of a full record', async () => {
    const c = createTestContainer();
    // Turns on the optional badges; the other texts checked below come from the record's defaults.
    await openPage(c, record({ verified: true, featured: true, negotiable: true }));
    await pageShown();
    // `getByText` fails on no match and also on several, so each of these texts has to appear
    // exactly once.
    for (const t of [
      'For sale',
      'House',
      '✓ Verified',
      '★ Featured',
      'Negotiable',
      'Street 4, DHA Phase 6, Karachi',
      'Beds',
      'Baths',
      'Area',
      '1 Kanal',
      'About this property',
      'Details',
      'Built in',
      '2019',
      'Amenities',
      'Gas',
      'Nearby',
      '1.2 km',
      'Bilal Ahmed',
      'Capital Estates',
      '120 views',
      'Call',
      'WhatsApp',
      'Enquire',
      '1 / 3',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // Nothing was said of similar properties or of `can_edit`, so neither the section nor the edit
    // action may appear.
    expect(screen.queryByText('Similar properties')).toBeNull();
    expect(screen.queryByLabelText('Edit listing')).toBeNull();
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });

  it('without contact: "?", "Owner", "Property owner" and only "Enquire"', async () => {
    const c = createTestContainer();
    // Extras are spread last, so this undefined replaces the default contact.
    await openPage(c, record({ contact: undefined }));
    await pageShown();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Property owner')).toBeTruthy();
    // With no phone and no WhatsApp link to act on, only the enquiry is left.
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.getByText('Enquire')).toBeTruthy();
  });

  it('hidden contact with a phone keeps "Call" and says the details are private', async () => {
    const c = createTestContainer();
    // Replaces the whole contact rather than merging into it, so this one has a phone but no
    // WhatsApp link.
    await openPage(c, record({ contact: { name: 'Bilal', hidden: true, phone: '03001234567', agency: 'Capital Estates' } }));
    await pageShown();
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.getByText('Contact details are private. Send an enquiry and they will reach you.')).toBeTruthy();
    // The record does name the agency; hiding the contact has to keep it off the page.
    expect(screen.queryByText('Capital Estates')).toBeNull();
  });

  // Pins the limit from both sides: 280 characters are shown in full, and 281 fold to five lines.
  it.each([
    [280, false],
    [281, true],
  ])('a description of %i characters has a fold: %p', async (length, folds) => {
    const c = createTestContainer();
    const text = 'x'.repeat(length);
    await openPage(c, record({ description: text }));
    await pageShown();
    const body = screen.getByText(text);
    if (!folds) {
      expect(screen.queryByText('Read more')).toBeNull();
      // No `numberOfLines` means the text is not cut.
      expect(body.props.numberOfLines).toBeUndefined();
      return;
    }
    expect(body.props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByText('Read more'));
    // The fold only limits the lines: the same full text is found in both states, and "Show less"
    // puts the limit back.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByText(text).props.numberOfLines).toBe(5);
  });

  it('no photos: the placeholder and no counter', async () => {
    const c = createTestContainer();
    await openPage(c, record({ images: [] }));
    await pageShown();
    // The pattern fits a counter such as "1 / 3", which would make no sense without photos.
    expect(screen.queryByText(/ \/ /)).toBeNull();
    // The placeholder is found by the title as its label; other elements may carry that label too,
    // hence a count instead of a single match.
    expect(screen.getAllByLabelText('Corner house in DHA').length).toBeGreaterThan(0);
  });

  it('lists similar properties as cards, and the edit action for the lister', async () => {
    const c = createTestContainer();
    // The similar property has its own id, 9, so it cannot be confused with the page's own 5.
    await openPage(
      c,
      record({ can_edit: true, similar: [summaryAnswer({ id: 9, title: 'Flat in Clifton', price_label: 'PKR 2 Crore' })] }),
    );
    await pageShown();
    expect(screen.getByText('Similar properties')).toBeTruthy();
    expect(screen.getByText('Flat in Clifton')).toBeTruthy();
    expect(screen.getAllByLabelText('Edit listing').length).toBeGreaterThan(0);
  });

  // Even a listing still in review keeps the buyer's actions for its lister; editing is an extra,
  // not a replacement.
  it('shows the lister the same heart and contact bar as anyone, and "Edit listing" in the bar above', async () => {
    const c = createTestContainer();
    await openPage(c, record({ can_edit: true, status: 'pending', status_label: 'In review' }));
    await pageShown();
    for (const action of ['Call', 'WhatsApp', 'Enquire']) expect(screen.getByText(action)).toBeTruthy();
    expect(screen.getByLabelText('Save')).toBeTruthy();
    // The edit action is an icon: it can be found by its label but draws no text.
    expect(screen.queryByText('Edit listing')).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit listing'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('ListingForm'));
    // The form receives only the id, not the record already loaded here.
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 5 });
  });

  it('opens the viewer at the tapped photo', async () => {
    const c = createTestContainer();
    await openPage(c, record());
    await pageShown();
    // The first image button is the first photo, which is why index 0 is expected below.
    fireEvent.press(screen.getAllByRole('imagebutton')[0]);
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('PhotoViewer'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ images: record().images, index: 0 });
  });

  // Covers the way back from viewer to gallery: the viewer writes its index into the params of the
  // route beneath, and the gallery has to follow it.
  it('closing the viewer leaves the gallery on the photo the viewer was showing', async () => {
    const c = createTestContainer();
    await openPage(c, record());
    await pageShown();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('imagebutton')[0]);
    const pages = await screen.findByTestId('photo-viewer-pages');
    // The viewer divides the scroll offset by the window's width, so the event has to use the same
    // width.
    const width = Dimensions.get('window').width;
    // Nothing really scrolls in a test, so the event is made by hand: an offset of two widths is
    // page index 2, shown as "3 / 3".
    fireEvent.scroll(pages, {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        layoutMeasurement: { width, height: 600 },
        contentSize: { width: width * 3, height: 600 },
      },
    });
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    // The page beneath can have a "Back" of its own; the last match belongs to the viewer on top.
    fireEvent.press(screen.getAllByLabelText('Back').pop()!);
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    // Checks that the gallery really moved from the "1 / 3" it started at.
    expect(screen.queryByText('1 / 3')).toBeNull();
  });
});

describe('save toggle', () => {
  it('says "Removed from your list." when the answer has no "data", even if the record said saved', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openPage(c, record({ saved: true }));
    await pageShown();
    // An answer without `data` is read as not saved, both by the page and by the stubbed list.
    flipAnswers(service, {});
    fireEvent.press(screen.getByLabelText('Remove from saved'));
    expect(await screen.findByText('Removed from your list.')).toBeTruthy();
    expect(screen.getByLabelText('Save')).toBeTruthy();
    // The request names no wanted state, only the property, so what it does depends on what the
    // service holds. That is why a stray flip matters in the tests below.
    expect(service.callsTo('POST saved/5')).toEqual([posted('saved/5')]);
  });

  it('keeps the toggled state across a reload that still says otherwise', async () => {
    const c = createTestContainer();
    signIn(c);
    // The second record differs in `views`, so "1047 views" on screen proves that the reload was
    // drawn before the heart is checked.
    const service = await openPage(c, record({ saved: false }), record({ saved: false, views: 1047 }));
    await pageShown();
    flipAnswers(service, { data: { saved: true } });
    fireEvent.press(screen.getByLabelText('Save'));
    expect(await screen.findByText('Saved to your list.')).toBeTruthy();
    await act(() => c.queryClient.invalidateQueries({ queryKey: ['property', 5] }));
    expect(await screen.findByText('1047 views')).toBeTruthy();
    expect(service.count(DETAIL)).toBe(2);
    // The reloaded record says `saved: false`; the flip the service answered has to win over it.
    expect(screen.getByLabelText('Remove from saved')).toBeTruthy();
  });

  it('sends one request for two fast taps', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openPage(c, record());
    await pageShown();
    // The answer is held back so that the first request is still open when the second tap comes.
    const answer = deferred<JsonMap>();
    flipAnswers(service, () => answer.promise);
    fireEvent.press(screen.getByLabelText('Save'));
    // The second press follows without waiting; had the first been answered by then, it would
    // count as a new flip.
    fireEvent.press(screen.getByLabelText('Save'));
    await act(async () => answer.resolve({ data: { saved: true } }));
    expect(service.count('POST saved/5')).toBe(1);
    expect(await screen.findByLabelText('Remove from saved')).toBeTruthy();
  });

  it('shows nothing when the page closed while the toggle ran', async () => {
    const c = createTestContainer();
    signIn(c);
    // Uses `stubDetail` and not `openPage`: the page has to be pushed on top of another screen, so
    // that going back really closes it.
    const service = stubDetail(c, record());
    renderWithApp(<Text>Start</Text>, c);
    await act(async () => c.navigation.navigate('PropertyDetail', { id: 5, title: 'Corner house in DHA' }));
    await pageShown();
    const answer = deferred<JsonMap>();
    flipAnswers(service, () => answer.promise);
    fireEvent.press(screen.getByLabelText('Save'));
    // The order matters: the page closes first, and only then does the flip get its answer.
    await act(async () => c.navigation.goBack());
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    await act(async () => answer.resolve({ data: { saved: true } }));
    // The message would otherwise pop up on a screen that has nothing to do with it.
    expect(screen.queryByText('Saved to your list.')).toBeNull();
  });

  it('shows the service message and keeps the heart on failure', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openPage(c, record());
    await pageShown();
    // An error leaves the stubbed list untouched, so page and account still agree that nothing was
    // saved.
    flipAnswers(service, new ServiceError('No internet connection. Please check your connection and try again.'));
    fireEvent.press(screen.getByLabelText('Save'));
    expect(await screen.findByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });

  it('sends a guest to sign in first; coming back as guest changes nothing', async () => {
    const c = createTestContainer();
    const service = await openPage(c, record());
    await pageShown();
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    // Matches only the prompt, since the login route may carry other params.
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to save properties.' });
    // Going back without signing in must drop the save that was waiting.
    await act(async () => c.navigation.goBack());
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(service.calls.filter((x) => x.method === 'POST')).toEqual([]);
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });

  it('a guest who signs in meanwhile has the property saved at once', async () => {
    const c = createTestContainer();
    const service = await openPage(c, record());
    await pageShown();
    // Set before the tap, because the flip goes out by itself once the user is back from signing
    // in.
    flipAnswers(service, { data: { saved: true } });
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    // Signs in while the login screen is on top; going back then lets the waiting save continue
    // without a second tap.
    act(() => signIn(c));
    await act(async () => c.navigation.goBack());
    expect(await screen.findByText('Saved to your list.')).toBeTruthy();
    // Exactly one request: coming back must not send the flip twice.
    expect(service.callsTo('POST saved/5')).toEqual([posted('saved/5')]);
  });

  it('a guest who signs in on a property the account saved already keeps it saved: nothing is flipped', async () => {
    const c = createTestContainer();
    // fetched as a guest: the record does not say the account saved it
    const service = await openPage(c, record({ saved: false }));
    await pageShown();
    // Replaces the list with one that already holds the property. It must come before
    // `flipAnswers`, which uses the installer stored last.
    answerFlips(service, true);
    // Were a flip sent, this answer would take the property off the list, which is the harm the
    // test guards against.
    flipAnswers(service, { data: { saved: false } });
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    act(() => signIn(c));
    await act(async () => c.navigation.goBack());
    expect(await screen.findByText('Saved to your list.')).toBeTruthy();
    expect(screen.getByLabelText('Remove from saved')).toBeTruthy();
    // The user asked for the property to be saved and it already is, so the page confirms that
    // without a request.
    expect(service.count('POST saved/5')).toBe(0);
  });

  it('shows the account’s flag over a record that says otherwise', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = stubDetail(c, record({ saved: false }));
    // Has to come before the render, so that the first fetch of the saved list already holds the
    // property.
    answerFlips(service, true);
    renderWithApp(<PropertyDetailScreen id={5} title="Corner house in DHA" />, c);
    await pageShown();
    // Waits rather than checking at once, since the saved list is a request of its own and may
    // arrive after the record.
    expect(await screen.findByLabelText('Remove from saved')).toBeTruthy();
  });
});

describe('contact actions', () => {
  it('logs the call first, then dials; shows the number when nothing opened', async () => {
    const c = createTestContainer();
    const service = await openPage(c, record());
    await pageShown();
    // A log request that never settles: dialling must not depend on its answer.
    service.routes['POST properties/5/contact'] = () => new Promise<JsonMap>(() => undefined);
    // The launcher now reports that nothing opened, which is when the number is shown for dialling
    // by hand.
    c.platform.launcher.answer = false;
    fireEvent.press(screen.getByText('Call'));
    expect(await screen.findByText('Call 03001234567')).toBeTruthy();
    expect(service.callsTo('POST properties/5/contact')).toEqual([posted('properties/5/contact', { channel: 'call' })]);
    expect(c.platform.launcher.opened).toEqual([{ url: 'tel:03001234567', external: false }]);
  });

  it('opens WhatsApp in its own app, with a notice when it is missing', async () => {
    const c = createTestContainer();
    const service = await openPage(c, record());
    await pageShown();
    // The log fails here, and the chat must still be tried.
    service.routes['POST properties/5/contact'] = new ServiceError('down');
    c.platform.launcher.answer = false;
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(await screen.findByText('WhatsApp is not installed on this phone.')).toBeTruthy();
    expect(service.callsTo('POST properties/5/contact')).toEqual([posted('properties/5/contact', { channel: 'whatsapp' })]);
    // WhatsApp is opened with `external: true`, whereas the `tel:` link above goes with false.
    expect(c.platform.launcher.opened).toEqual([{ url: 'https://wa.me/923001234567', external: true }]);
    // The failed log stays silent; only the missing app is worth telling the user.
    expect(screen.queryByText('down')).toBeNull();
  });

  it('shows nothing when the call opened', async () => {
    const c = createTestContainer();
    const service = await openPage(c, record());
    await pageShown();
    service.routes['POST properties/5/contact'] = {};
    fireEvent.press(screen.getByText('Call'));
    // Waits until the launcher was asked; checking for the missing notice any earlier would pass
    // without proving anything.
    await waitFor(() => expect(c.platform.launcher.opened).toHaveLength(1));
    expect(screen.queryByText('Call 03001234567')).toBeNull();
  });

  it('shows no number when the page closed before the dialler answered', async () => {
    const c = createTestContainer();
    const service = stubDetail(c, record());
    service.routes['POST properties/5/contact'] = {};
    renderWithApp(<Text>Start</Text>, c);
    await act(async () => c.navigation.navigate('PropertyDetail', { id: 5, title: 'Corner house in DHA' }));
    await pageShown();
    const opened = deferred<boolean>();
    // The dialler's answer is held open, so the page can close in between.
    jest.spyOn(c.platform.launcher, 'open').mockReturnValue(opened.promise);
    fireEvent.press(screen.getByText('Call'));
    await act(async () => c.navigation.goBack());
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    // False would normally bring up the number; here the page that asked is gone.
    await act(async () => opened.resolve(false));
    expect(screen.queryByText('Call 03001234567')).toBeNull();
  });

  it('copies the link without waiting for the service', async () => {
    const c = createTestContainer();
    const service = await openPage(c, record());
    await pageShown();
    // The share is logged, but copying must succeed even when that request never ends.
    service.routes['POST properties/5/contact'] = () => new Promise<JsonMap>(() => undefined);
    fireEvent.press(screen.getByLabelText('Copy link'));
    expect(await screen.findByText('Link copied. Paste it in any chat to share.')).toBeTruthy();
    expect(c.platform.clipboard.texts).toEqual(['https://havenrow.test/properties/5']);
    // The share goes to the same contact route as calls and WhatsApp, told apart by `channel`.
    expect(service.callsTo('POST properties/5/contact')).toEqual([posted('properties/5/contact', { channel: 'share' })]);
  });

  // Two ways to fail with one message: there is no link to copy, or there is one and the clipboard
  // will not take it.
  it.each([
    ['the record has no link', { url: '' }, false],
    ['the clipboard refuses it', {}, true],
  ])('says the link could not be copied when %s', async (_name, extra, refuses) => {
    const c = createTestContainer();
    c.platform.clipboard.refuses = refuses;
    await openPage(c, record(extra));
    await pageShown();
    fireEvent.press(screen.getByLabelText('Copy link'));
    expect(await screen.findByText('The link could not be copied. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Link copied. Paste it in any chat to share.')).toBeNull();
    // Nothing may reach the clipboard, not even an empty text in place of the missing link.
    expect(c.platform.clipboard.texts).toEqual([]);
  });
});

describe('enquiry sheet', () => {
  // lets the sheet's closing animation end inside the test
  const sheetClosed = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));

  // Leaves the enquiry route unset, so each test that sends has to give it an answer before
  // pressing "Send enquiry".
  async function openSheet(c: AppContainer) {
    const service = await openPage(c, record());
    await pageShown();
    fireEvent.press(screen.getByText('Enquire'));
    expect(await screen.findByText('Contact about this property')).toBeTruthy();
    return service;
  }

  it('lifts itself above the keyboard on Android, where the window is not resized for it', async () => {
    await openSheet(createTestContainer());
    // The keyboard wrapper has no text, role or label to search by, so it is looked up by its
    // component type.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });

  it('prefills a signed-in user and sends as typed, leaving out empty email and message', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openSheet(c);
    // Name and phone come from the signed-in account, and the message is built from the property's
    // title.
    expect(screen.getByLabelText('Your name').props.value).toBe('Ayesha Khan');
    expect(screen.getByLabelText('Phone (e.g. 03001234567)').props.value).toBe('03001234567');
    expect(screen.getByLabelText('Message').props.value).toBe(
      'Hi, I am interested in "Corner house in DHA". Please share more details.',
    );
    // Outer spaces are dropped but the dashes stay: ' 0300-123-4567 ' is sent as '0300-123-4567'.
    fireEvent.changeText(screen.getByLabelText('Phone (e.g. 03001234567)'), ' 0300-123-4567 ');
    // Only blanks, which count as empty, so no email is sent.
    fireEvent.changeText(screen.getByLabelText('Email (optional)'), '  ');
    fireEvent.changeText(screen.getByLabelText('Message'), '');
    service.routes['POST properties/5/enquire'] = { message: 'Thanks, Bilal will call you.' };
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('Thanks, Bilal will call you.')).toBeTruthy();
    // The key differs from one enquiry to the next, so only its form is checked: 32 lowercase hex
    // digits.
    expect(service.callsTo('POST properties/5/enquire')).toEqual([
      {
        ...posted('properties/5/enquire', { name: 'Ayesha Khan', phone: '0300-123-4567' }),
        idempotencyKey: expect.stringMatching(/^[a-f0-9]{32}$/),
      },
    ]);
    await waitFor(() => expect(screen.queryByText('Contact about this property')).toBeNull());
    await sheetClosed();
  });

  it('a guest starts empty, is stopped by the checks and can then send', async () => {
    const c = createTestContainer();
    const service = await openSheet(c);
    expect(screen.getByLabelText('Your name').props.value).toBe('');
    // An answer without a message makes the page use its own thanks, checked at the end.
    service.routes['POST properties/5/enquire'] = {};
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('Please enter your name.')).toBeTruthy();
    expect(screen.getByText('Please enter your phone number.')).toBeTruthy();
    // Both checks are reported together, and the form is stopped before any request goes out.
    expect(service.count('POST properties/5/enquire')).toBe(0);
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Omar');
    fireEvent.changeText(screen.getByLabelText('Phone (e.g. 03001234567)'), '03211234567');
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('Thank you. The agent will be in touch shortly.')).toBeTruthy();
    await sheetClosed();
  });

  it('puts a phone-only field message under the phone field, without a banner', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openSheet(c);
    // The error has a general message as well as one for the phone field; only the second should
    // be seen.
    service.routes['POST properties/5/enquire'] = new ServiceError('The given data was invalid.', {
      status: 422,
      fieldErrors: { phone: 'That number does not look right.' },
    });
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('That number does not look right.')).toBeTruthy();
    // Searching within the field proves where the message stands, not just that it is somewhere on
    // the sheet.
    expect(within(screen.getByTestId('field-phone')).getByText('That number does not look right.')).toBeTruthy();
    // The message under the field already says what to correct, so a banner would only repeat the
    // failure.
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    // the typed texts stay
    expect(screen.getByLabelText('Your name').props.value).toBe('Ayesha Khan');
  });

  it("shows the service's message in the banner when its field messages name none of the form's fields", async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openSheet(c);
    // `property_id` has no input on this form, so its message has nowhere to go and the general
    // one must be shown instead.
    service.routes['POST properties/5/enquire'] = new ServiceError('This listing no longer takes enquiries.', {
      status: 422,
      fieldErrors: { property_id: 'The listing is closed.' },
    });
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('This listing no longer takes enquiries.')).toBeTruthy();
  });

  it('shows a failure without field messages in the banner', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openSheet(c);
    service.routes['POST properties/5/enquire'] = new ServiceError(
      'No internet connection. Please check your connection and try again.',
    );
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    // A failure of the connection is no field's fault, so none of the four may carry it.
    for (const key of ['name', 'phone', 'email', 'message']) {
      expect(within(screen.getByTestId(`field-${key}`)).queryByText(/No internet/)).toBeNull();
    }
    // The sheet stays open after a failure, so the user can send again without retyping.
    expect(screen.getByText('Contact about this property')).toBeTruthy();
  });

  it('sends the same enquiry again under the same key after a lost answer, and a changed one under a new key', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openSheet(c);
    service.routes['POST properties/5/enquire'] = new ServiceError(
      'No internet connection. Please check your connection and try again.',
    );
    // Reads the recorded calls afresh each time, in the order they were sent.
    const keys = () => service.callsTo('POST properties/5/enquire').map((call) => call.idempotencyKey);
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    // Waits on the number of calls and not on the banner, because the first failure's text may
    // still be on screen.
    await waitFor(() => expect(keys()).toHaveLength(2));
    // Changing the message makes it a different enquiry, which must not pass for a repeat of the
    // last one.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Is the price negotiable?');
    service.routes['POST properties/5/enquire'] = { message: 'Thanks, Bilal will call you.' };
    fireEvent.press(screen.getByLabelText('Send enquiry'));
    expect(await screen.findByText('Thanks, Bilal will call you.')).toBeTruthy();
    const [first, retry, changed] = keys();
    expect(first).toMatch(/^[a-f0-9]{32}$/);
    // After a lost answer the service may already hold the enquiry; the same key lets it recognise
    // the repeat.
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
    await sheetClosed();
  });

  it("a failure that is not the service's ends the busy state without an unhandled rejection", async () => {
    const c = createTestContainer();
    signIn(c);
    const service = await openSheet(c);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the whole process, since a rejection nobody handles would not show up on the
    // screen.
    process.on('unhandledRejection', onUnhandled);
    // Keeps the expected report out of the test output and records it for the check below.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Not a `ServiceError`, so its text is not meant for the user.
      service.routes['POST properties/5/enquire'] = new TypeError('x is undefined');
      fireEvent.press(screen.getByLabelText('Send enquiry'));
      await waitFor(() => expect(service.count('POST properties/5/enquire')).toBe(1));
      // The button is disabled while sending; being enabled again shows that the busy state ended.
      await waitFor(() => expect(screen.getByLabelText('Send enquiry')).not.toBeDisabled());
      // An unhandled rejection is raised a little after the failure, so this gives it time to
      // appear before the list is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(unhandled).toEqual([]);
      expect(screen.getByText('Contact about this property')).toBeTruthy();
      // The error's own words must not reach the sheet.
      expect(screen.queryByText(/undefined/)).toBeNull();
      // the fault is the app's own: it goes to the logger
      expect(reported.mock.calls).toEqual([['[form] TypeError: x is undefined']]);
    } finally {
      // Runs even when a check fails, or the listener and the silenced console would carry over
      // into later tests.
      process.off('unhandledRejection', onUnhandled);
      reported.mockRestore();
    }
  });
});

describe('where it is', () => {
  it('shows a still map of the place and hands it to the phone’s maps app', async () => {
    const c = createTestContainer();
    // The brackets in the title are deliberate: the `geo:` link puts its label in brackets, so
    // brackets inside it would end the label early.
    await openPage(c, record({ latitude: 24.8138, longitude: 67.0723, title: 'Corner house (DHA)' }));
    await pageShown();
    expect(screen.getByText('Location')).toBeTruthy();
    // Waits for the map, which is loaded lazily and can appear after the rest of the page.
    expect(await screen.findByLabelText('Map of where Corner house (DHA) is')).toBeTruthy();
    // a still map: its pin is no button
    expect(screen.queryByLabelText(/ · Corner house/)).toBeNull();
    fireEvent.press(screen.getByText('Open in maps'));
    await waitFor(() => expect(c.platform.launcher.opened).toHaveLength(1));
    // Latitude comes first. In the label each bracket has become a space and the ends are trimmed,
    // so "house (DHA)" turns into "house", two spaces and "DHA".
    expect(c.platform.launcher.opened[0]).toEqual({
      url: 'geo:24.8138,67.0723?q=24.8138,67.0723(Corner%20house%20%20DHA)',
      external: true,
    });
  });

  it('says so when no maps app takes the place', async () => {
    const c = createTestContainer();
    // The launcher reports that no app took the link, which is what brings up the notice.
    c.platform.launcher.answer = false;
    await openPage(c, record({ latitude: 24.8138, longitude: 67.0723 }));
    await pageShown();
    fireEvent.press(screen.getByText('Open in maps'));
    expect(await screen.findByText(NO_MAPS_APP)).toBeTruthy();
  });

  // Three records without a usable place: no coordinates, a latitude alone, and a latitude of
  // 124.8, beyond the 90 degrees there are.
  it.each([{}, { latitude: 24.81 }, { latitude: 124.8, longitude: 67.07 }])('shows no place for %p', async (where) => {
    const c = createTestContainer();
    await openPage(c, record(where));
    await pageShown();
    // The heading goes together with the button, so no empty section is left behind.
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByText('Open in maps')).toBeNull();
  });
});
