/*
 * Drives the ListingForm route as a user would, by labels and visible texts, and checks what it
 * shows and which requests it sends. Each test makes its own signed-in container, scripts the
 * answers of the container's client with spies, and then opens the form over a first page. The
 * scripting has to come before the opening, because the form starts loading as soon as it is
 * shown. Where a reload matters, the handlers share a local variable: a POST or DELETE changes it
 * and the next GET reads it, so the screen can only show the new state by fetching again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { AppContainer } from '../testing/app';
import { createTestContainer, deferred, renderWithApp, signIn, testUser } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { ListingApi } from './listingApi';
import { listingKeys } from './keys';
import { areasAnswer, listingRecord, photos, searchOptionsAnswer } from './testSupport';

/**
 * A handler may answer at once, return a promise to hold the answer back, or throw. The spies call
 * it inside async functions, so a synchronous throw reaches the form as a rejected request.
 */
type Handler = (path: string, data?: unknown) => JsonMap | Promise<JsonMap>;

/** The service as these tests script it: one handler per method; options and areas always answer. */
function service(c: AppContainer, handlers: { get?: Handler; post?: Handler; put?: Handler; delete?: Handler } = {}) {
  // Stands in for a handler the test did not pass. A request nobody planned is rejected with its
  // method and path in the message, instead of resolving to undefined.
  const unexpected = (method: string) => (path: string) => {
    throw new Error(`unexpected ${method} ${path}`);
  };
  // The two catalogue paths are answered before the test's own handler is asked. That is why most
  // get handlers can ignore their path and return a listing, and why a test that needs areas or
  // options to fail has to spy on the client itself.
  const get = jest.spyOn(c.client, 'get').mockImplementation(async (path) => {
    if (path === 'search/options') return searchOptionsAnswer;
    if (path.startsWith('locations/')) return areasAnswer;
    return (handlers.get ?? unexpected('GET'))(path);
  });
  // The handler receives the unwrapped body, while the spy records the call as the client got it.
  // Assertions on mock.calls therefore look for the body under data in the second argument.
  const post = jest
    .spyOn(c.client, 'post')
    .mockImplementation(async (path, opts) => (handlers.post ?? unexpected('POST'))(path, opts?.data));
  const put = jest
    .spyOn(c.client, 'put')
    .mockImplementation(async (path, opts) => (handlers.put ?? unexpected('PUT'))(path, opts?.data));
  const del = jest.spyOn(c.client, 'delete').mockImplementation(async (path) => (handlers.delete ?? unexpected('DELETE'))(path));
  return { get, post, put, del };
}

/** Opens the form over a first page, as the app pushes it. */
async function openForm(c: AppContainer, id?: number) {
  // The first page gives the form something to go back to, so tests on leaving can tell that it
  // closed. "Basics" appears once loading has succeeded, so tests of a failed load navigate by
  // themselves instead of calling this.
  renderWithApp(<Text>First page</Text>, c);
  await screen.findByText('First page');
  // Create mode is opened with empty params rather than with an id key set to undefined.
  act(() => c.navigation.navigate('ListingForm', id === undefined ? {} : { id }));
  await screen.findByText('Basics');
}

/**
 * Opens the list behind a label and presses one entry. Both lookups are synchronous, so the field
 * must already be on screen; a field that appears after a request has to be awaited first. The
 * entry's text must also match exactly one element.
 */
function pick(label: string, entry: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByText(entry));
}

/** Fills what the checks ask for (contact phone comes from the user). */
function fillValid() {
  // The purpose is left as it stands, which is sale on a new form. The picks end up in the request
  // as property_type_id 3 and city_id 1, and the price typed with grouping commas, 1,50,00,000, is
  // sent as 15000000.
  pick('Property type', 'House  ·  Homes');
  fireEvent.changeText(screen.getByLabelText('Title'), '10 Marla house in DHA Phase 6');
  fireEvent.changeText(screen.getByLabelText('Price (PKR)'), '1,50,00,000');
  fireEvent.changeText(screen.getByLabelText('Size'), '10');
  pick('City', 'Lahore');
}

/**
 * Signing in comes before rendering because the new form takes its contact name and phone from the
 * user.
 */
function signedInContainer() {
  const c = createTestContainer();
  signIn(c);
  return c;
}

describe('create mode', () => {
  it('starts empty with the user as contact, the sale and rent chips only, and no menu', async () => {
    const c = signedInContainer();
    service(c);
    await openForm(c);
    expect(screen.getByText('Add a property')).toBeTruthy();
    // The status menu acts on a saved listing, so it is absent here and appears after the first
    // save. The queryBy lookups return null where getBy would throw, which is what makes absence
    // testable.
    expect(screen.queryByLabelText('Listing status')).toBeNull();
    expect(screen.getByLabelText('Contact name').props.value).toBe(testUser.name);
    expect(screen.getByLabelText('Contact phone').props.value).toBe('03001234567');
    expect(screen.getByLabelText('For sale')).toBeTruthy();
    expect(screen.getByLabelText('For rent')).toBeTruthy();
    expect(screen.queryByLabelText('On lease')).toBeNull();
    expect(screen.queryByLabelText('Buy')).toBeNull();
    expect(
      screen.getByText('Photos can be added after you save the listing (the first save happens automatically).'),
    ).toBeTruthy();
  });

  it('renames the price and shows the rent period for rent; the period is not sent once back to sale', async () => {
    const c = signedInContainer();
    const { post } = service(c, {
      post: () => ({ data: { id: 41 } }),
      get: () => ({ listing: listingRecord() }),
    });
    await openForm(c);
    fireEvent.press(screen.getByLabelText('For rent'));
    expect(screen.getByLabelText('Rent (PKR)')).toBeTruthy();
    // A period is chosen on purpose before going back to sale. Hiding the field is not enough: the
    // body must carry rent_period null although Yearly had been picked.
    pick('Rent is paid', 'Yearly');
    fireEvent.press(screen.getByLabelText('For sale'));
    expect(screen.queryByLabelText('Rent is paid')).toBeNull();
    fillValid();
    fireEvent.press(screen.getByText('Save draft'));
    // The press returns before the request is made, so the recorded call can be read only after
    // this wait.
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0][1]).toMatchObject({ data: { purpose: 'sale', rent_period: null, price: '15000000' } });
  });

  it('refuses an incomplete form with every message at once and sends nothing', async () => {
    const c = signedInContainer();
    const { post } = service(c);
    await openForm(c);
    // Eleven characters with the spaces but nine without them, so the ten-character message shows
    // that the check counts the trimmed text. The last assertion of this test shows that the field
    // itself keeps its spaces.
    fireEvent.changeText(screen.getByLabelText('Title'), ' 123456789 ');
    // Bedrooms is not something the form insists on, but text that is not a number is refused with
    // the short message "Number".
    fireEvent.changeText(screen.getByLabelText('Bedrooms'), 'two');
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Please fill the highlighted fields.')).toBeTruthy();
    // Six fields fail in one pass: type, title, price, size, bedrooms and city. A check that
    // stopped at the first failure would leave the later messages out.
    for (const message of [
      'Choose the property type.',
      'Use at least 10 characters.',
      'Enter the price in rupees.',
      'Enter the size.',
      'Number',
      'Choose the city.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Title').props.value).toBe(' 123456789 ');
  });

  it("ties a pick list's message to it, drops a message when its field changes, and checks everything again", async () => {
    const c = signedInContainer();
    const { post } = service(c);
    await openForm(c);
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Choose the property type.')).toBeTruthy();
    // A pick list carries its message as the accessibility hint too, so a screen reader announces
    // it with the control and not just as text nearby.
    expect(screen.getByLabelText('Property type').props.accessibilityHint).toBe('Choose the property type.');
    expect(screen.getByLabelText('City').props.accessibilityHint).toBe('Choose the city.');

    pick('Property type', 'House  ·  Homes');
    // Five characters is still too short, yet the message goes away. Changing a field drops its
    // message without checking the new value; the next save brings it back. Messages of untouched
    // fields, such as the city, stay.
    fireEvent.changeText(screen.getByLabelText('Title'), 'short');
    expect(screen.queryByText('Choose the property type.')).toBeNull();
    expect(screen.getByLabelText('Property type').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText('Use at least 10 characters.')).toBeNull();
    expect(screen.getByText('Choose the city.')).toBeTruthy();

    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Use at least 10 characters.')).toBeTruthy();
    expect(screen.queryByText('Choose the property type.')).toBeNull();
    expect(screen.getByText('Choose the city.')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('saves with POST, reloads, then saves changes with PUT on the new id', async () => {
    const c = signedInContainer();
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    // The id 41 in the POST answer is what the form must use from then on, for the reload and for
    // the later PUT.
    const { post, put, get } = service(c, {
      post: () => ({ data: { id: 41 } }),
      put: () => ({ data: { id: 41 } }),
      // The reloaded record differs from the typed text, for example in its title, which lacks
      // "Phase 6". That makes it visible whether the reload overwrites the fields.
      get: () => ({ listing: listingRecord({ lifecycle: { headline: 'Finish your listing' } }) }),
    });
    await openForm(c);
    fillValid();
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Listing saved as a draft. Now add photos.')).toBeTruthy();
    expect(post).toHaveBeenCalledWith('listings', expect.objectContaining({ data: expect.any(Object) }));
    const body = post.mock.calls[0][1]!.data as JsonMap;
    // The body names its whole set of keys, with null for what does not apply, so the count is
    // fixed. Adding or removing a field in the request means changing this number.
    expect(Object.keys(body)).toHaveLength(24);
    // Picked entries are sent as numeric ids, while the price goes out as a string of digits.
    expect(body).toMatchObject({ title: '10 Marla house in DHA Phase 6', property_type_id: 3, city_id: 1, price: '15000000' });
    expect(get).toHaveBeenCalledWith('listings/41');
    expect(screen.getByText('Finish your listing')).toBeTruthy();
    expect(screen.getByText('Edit listing')).toBeTruthy();
    expect(screen.getByLabelText('Listing status')).toBeTruthy();
    // Both groups of cached queries are invalidated after a save, otherwise screens reading them
    // could go on showing the state from before it.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: listingKeys.mineAll() });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['overview'] });
    // typed text is kept, not replaced by the reload
    expect(screen.getByLabelText('Price (PKR)').props.value).toBe('1,50,00,000');

    fireEvent.changeText(screen.getByLabelText('Bedrooms'), '5');
    // The second save goes to the new id. Together with the single POST checked at the end, this
    // shows that saving twice does not create two listings.
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Changes saved.')).toBeTruthy();
    expect(put).toHaveBeenCalledWith('listings/41', { data: expect.objectContaining({ bedrooms: '5' }) });
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while a save runs, and disables both buttons meanwhile', async () => {
    const c = signedInContainer();
    // A promise the test resolves by hand keeps the save running for as long as the taps need.
    const answer = deferred<JsonMap>();
    const { post } = service(c, { post: () => answer.promise, get: () => ({ listing: listingRecord() }) });
    await openForm(c);
    fillValid();
    fireEvent.press(screen.getByText('Save draft'));
    fireEvent.press(screen.getByText('Save draft'));
    // Submitting also saves first, so a tap let through here would show up as a further POST. The
    // three presses follow each other with no wait between them, so the guard must hold from the
    // first tap on.
    fireEvent.press(screen.getByText('Submit for review'));
    expect(await screen.findByTestId('form-busy')).toBeTruthy();
    // Resolving inside an awaited act lets the state updates that follow the answer finish before
    // the next check.
    await act(async () => answer.resolve({ data: { id: 41 } }));
    expect(await screen.findByText('Listing saved as a draft. Now add photos.')).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('form-busy')).toBeNull();
  });

  // The columns are the case name, the error thrown, the expected notice and the expected field
  // message. With field errors the notice is the form's own general sentence and the service's
  // "The given data was invalid." is not expected; without them the error's own message becomes
  // the notice.
  it.each<[string, ServiceError, string, string | undefined]>([
    [
      'with field messages',
      new ServiceError('The given data was invalid.', { status: 422, fieldErrors: { title: 'This title is already used.' } }),
      'Please check the highlighted fields.',
      'This title is already used.',
    ],
    [
      'without field messages',
      new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
      'Havenrow is busy right now. Please try again in a minute.',
      undefined,
    ],
  ])('a refused save %s shows why and keeps what was typed', async (_, error, notice, fieldMessage) => {
    const c = signedInContainer();
    service(c, {
      post: () => {
        throw error;
      },
    });
    await openForm(c);
    fillValid();
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText(notice)).toBeTruthy();
    if (fieldMessage) expect(screen.getByText(fieldMessage)).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('10 Marla house in DHA Phase 6');
    // The heading still says "Add a property" because no id came back. The form stays in create
    // mode and can be saved again.
    expect(screen.getByText('Add a property')).toBeTruthy();
    expect(screen.getByText('Save draft')).toBeTruthy();
  });

  it('price on request hides the price, skips its check and sends null', async () => {
    const c = signedInContainer();
    const { post } = service(c, { post: () => ({ data: { id: 41 } }), get: () => ({ listing: listingRecord() }) });
    await openForm(c);
    fillValid();
    // The price has already been typed by fillValid, so the null in the body shows that the switch
    // overrides the text and does not merely hide the field.
    fireEvent.press(screen.getByLabelText('Price on request'));
    expect(screen.getByLabelText('Price on request').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByLabelText('Price (PKR)')).toBeNull();
    fireEvent.press(screen.getByText('Save draft'));
    await screen.findByText('Listing saved as a draft. Now add photos.');
    expect(post.mock.calls[0][1]!.data).toMatchObject({ price: null, price_on_request: true });
  });

  it('changing the city clears the area', async () => {
    const c = signedInContainer();
    const { post } = service(c, { post: () => ({ data: { id: 41 } }), get: () => ({ listing: listingRecord() }) });
    await openForm(c);
    fillValid();
    // The area field exists once the city's areas have arrived, and pick does not wait, so it must
    // be awaited before the pick. The same holds after the change of city below.
    await screen.findByLabelText('Area / society (optional)');
    pick('Area / society (optional)', 'Gulberg');
    // The scripted service gives the same areas for any city, so Gulberg would still be on offer
    // in Karachi. The null area_id therefore comes from the change of city itself, not from the
    // choice missing in the new list.
    pick('City', 'Karachi');
    await screen.findByLabelText('Area / society (optional)');
    fireEvent.press(screen.getByText('Save draft'));
    await screen.findByText('Listing saved as a draft. Now add photos.');
    expect(post.mock.calls[0][1]!.data).toMatchObject({ city_id: 2, area_id: null });
  });

  it('"Submit for review" on a new listing saves silently, then shows only the publish message', async () => {
    const c = signedInContainer();
    // Only the publish request moves this to pending, so "In review" on the screen means the
    // listing was loaded again after publishing.
    let status = 'draft';
    const { post } = service(c, {
      post: (path) => {
        if (path === 'listings') return { data: { id: 41 } };
        status = 'pending';
        return { message: 'Sent for review. We will let you know.' };
      },
      get: () => ({ listing: listingRecord({ status, status_label: status === 'pending' ? 'In review' : 'Draft' }) }),
    });
    await openForm(c);
    fillValid();
    fireEvent.press(screen.getByText('Submit for review'));
    expect(await screen.findByText('Sent for review. We will let you know.')).toBeTruthy();
    // The order matters: the publish path needs the id that the first POST returns.
    expect(post.mock.calls.map(([p]) => p)).toEqual(['listings', 'listings/41/publish']);
    expect(screen.queryByText('Listing saved as a draft. Now add photos.')).toBeNull();
    expect(screen.getByText('In review')).toBeTruthy();
    // the review's answer comes as a notification: the first submission is when to ask for them
    await waitFor(() => expect(c.platform.notifications.calls).toContain('requestPermission'));
  });

  it('a submission the service refuses shows its "missing" text in the red notice', async () => {
    const c = signedInContainer();
    service(c, {
      post: (path) => {
        if (path === 'listings') return { data: { id: 41 } };
        // The key "missing" belongs to no input on the form, so its text has nowhere to appear but
        // the notice, where it takes the place of the error's general message.
        throw new ServiceError('The listing is not complete.', {
          status: 422,
          fieldErrors: { missing: 'Add at least one photo before sending it for review.' },
        });
      },
      get: () => ({ listing: listingRecord() }),
    });
    await openForm(c);
    fillValid();
    fireEvent.press(screen.getByText('Submit for review'));
    expect(await screen.findByText('Add at least one photo before sending it for review.')).toBeTruthy();
    expect(screen.queryByText('The listing is not complete.')).toBeNull();
    // Permission is asked for after a submission that went through; a refused one must not trigger
    // the system's question.
    expect(c.platform.notifications.calls).not.toContain('requestPermission');
  });
});

describe('edit mode', () => {
  it('loads the listing into the form and the lifecycle panel', async () => {
    const c = signedInContainer();
    service(c, {
      get: () => ({
        listing: listingRecord(
          { status: 'changes_requested', status_label: 'Changes requested', missing: ['Photos'], features: ['solar'] },
          { price_on_request: true, area_id: 12, contact_whatsapp: '923211234567' },
        ),
      }),
    });
    await openForm(c, 41);
    expect(screen.getByText('Edit listing')).toBeTruthy();
    expect(screen.getByText('Changes requested')).toBeTruthy();
    expect(screen.getByText('Still needed before review: Photos.')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('10 Marla house in DHA');
    // JSON true is not the service's 1: the switch stays off and the price shows
    expect(screen.getByLabelText('Price (PKR)').props.value).toBe('15000000');
    expect(screen.getByLabelText('Contact phone').props.value).toBe('03001234567');
    // The stored number has the country code and the field shows the local form: 923211234567
    // becomes 03211234567, with the leading 92 replaced by 0.
    expect(screen.getByLabelText('WhatsApp (optional)').props.value).toBe('03211234567');
    expect(screen.getByLabelText('Solar panels').props.accessibilityState).toMatchObject({ selected: true });
    // Awaited, unlike the fields above, because the areas come from a request of their own that
    // depends on the listing's city.
    expect(await screen.findByText('Gulberg')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads again, and no buttons meanwhile', async () => {
    const c = signedInContainer();
    let calls = 0;
    service(c, {
      get: () => {
        calls += 1;
        // Only the first call fails. If the form repeated the load by itself, the second call
        // would succeed and the error expected below could vanish before anyone pressed "Try
        // again".
        if (calls === 1) throw new ServiceError('No internet connection. Please check your connection and try again.');
        return { listing: listingRecord() };
      },
    });
    renderWithApp(<Text>First page</Text>, c);
    await screen.findByText('First page');
    act(() => c.navigation.navigate('ListingForm', { id: 41 }));
    expect(await screen.findByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Save draft')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Basics')).toBeTruthy();
    expect(screen.getByText('Save draft')).toBeTruthy();
  });

  it('marks the listing sold from the menu and shows the new state', async () => {
    const c = signedInContainer();
    let status = 'published';
    const { post } = service(c, {
      get: () => ({ listing: listingRecord({ status, status_label: status === 'sold' ? 'Sold' : 'Live' }) }),
      post: (_path, data) => {
        // The new status is taken from the body the form sent, so the reload shows "Sold" only if
        // the menu entry really sent "sold".
        status = (data as JsonMap).status as string;
        return { message: 'Marked as sold.' };
      },
    });
    await openForm(c, 41);
    expect(screen.getByText('Live')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Listing status'));
    for (const label of ['Mark as sold', 'Archive', 'Move back to drafts', 'Delete listing']) {
      expect(await screen.findByText(label)).toBeTruthy();
    }
    // the service refuses "rented" for a listing for sale
    expect(screen.queryByText('Mark as rented')).toBeNull();
    fireEvent.press(screen.getByText('Mark as sold'));
    expect(await screen.findByText('Marked as sold.')).toBeTruthy();
    expect(post).toHaveBeenCalledWith('listings/41/status', { data: { status: 'sold' } });
    expect(await screen.findByText('Sold')).toBeTruthy();
  });

  // The purpose decides between sold and rented, and the status decides whether any move is left:
  // a suspended listing can just be deleted.
  it.each([
    ['rent', 'published', ['Mark as rented', 'Archive', 'Move back to drafts', 'Delete listing'], ['Mark as sold']],
    ['sale', 'suspended', ['Delete listing'], ['Mark as sold', 'Archive', 'Move back to drafts']],
  ])('offers a listing for %s, %s, only the moves the service takes', async (purpose, status, shown, hidden) => {
    const c = signedInContainer();
    service(c, { get: () => ({ listing: listingRecord({ status, status_label: status }, { purpose }) }) });
    await openForm(c, 41);
    fireEvent.press(screen.getByLabelText('Listing status'));
    // The expected entries are awaited first, which makes sure the menu is open. Checked the other
    // way round, the absent entries would also pass on a menu that had not opened yet.
    for (const label of shown) expect(await screen.findByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  it('closes the status menu, not the form, on Back (Android) and on a tap beside it', async () => {
    // Collects the listeners in the order they subscribe, so the test can replay a Back press
    // itself. Removing a subscription takes its listener out again, and a closed menu is no longer
    // asked.
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      const c = signedInContainer();
      service(c, { get: () => ({ listing: listingRecord() }) });
      await openForm(c, 41);
      fireEvent.press(screen.getByLabelText('Listing status'));
      expect(await screen.findByText('Archive')).toBeTruthy();
      // Android asks the newest listener first
      act(() => void [...listeners].reverse().some((l) => l() === true));
      await waitFor(() => expect(screen.queryByText('Archive')).toBeNull());
      expect(screen.getByText('Basics')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Listing status'));
      fireEvent.press(await screen.findByLabelText('Close menu'));
      await waitFor(() => expect(screen.queryByText('Archive')).toBeNull());
      expect(screen.getByText('Basics')).toBeTruthy();
    } finally {
      // Unmounting comes before restoring, so the screen's last subscriptions and removals still
      // go through the mock. Both sit in finally so that a failed expectation does not leave the
      // spy in place for later tests.
      screen.unmount();
      spy.mockRestore();
    }
  });

  it('deletes only after the dialog, then closes the form', async () => {
    const c = signedInContainer();
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    const { del } = service(c, { get: () => ({ listing: listingRecord() }), delete: () => ({}) });
    await openForm(c, 41);
    fireEvent.press(screen.getByLabelText('Listing status'));
    fireEvent.press(await screen.findByText('Delete listing'));
    expect(await screen.findByText('Delete this listing?')).toBeTruthy();
    expect(screen.getByText('It is removed from the website and the app. This cannot be undone.')).toBeTruthy();
    // Cancelling first shows that the menu entry alone sends nothing; the request belongs to the
    // dialog's confirm button.
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete this listing?')).toBeNull());
    expect(del).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Listing status'));
    fireEvent.press(await screen.findByText('Delete listing'));
    // A string matches the whole text, so "Delete" finds the dialog's button and not the "Delete
    // listing" entry or the dialog's question.
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('Listing deleted.')).toBeTruthy();
    expect(del).toHaveBeenCalledWith('listings/41');
    // Closing the form follows the deletion asynchronously, hence the wait for the route
    // underneath.
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: listingKeys.mineAll() });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['overview'] });
  });

  it('a refused deletion keeps the form and says why', async () => {
    const c = signedInContainer();
    service(c, {
      get: () => ({ listing: listingRecord() }),
      delete: () => {
        throw new ServiceError('A sold listing cannot be deleted.', { status: 422 });
      },
    });
    await openForm(c, 41);
    fireEvent.press(screen.getByLabelText('Listing status'));
    fireEvent.press(await screen.findByText('Delete listing'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('A sold listing cannot be deleted.')).toBeTruthy();
    expect(c.navigation.getCurrentRoute()?.name).toBe('ListingForm');
  });
});

describe('photos', () => {
  // One test here spies on ListingApi.prototype, which all instances share, so the spy would
  // otherwise reach beyond its own test. The spies on c.client sit on an object the test made for
  // itself.
  afterEach(() => jest.restoreAllMocks());

  it('on a new listing with an invalid form shows the checks and opens no picker', async () => {
    const c = signedInContainer();
    const { post } = service(c);
    await openForm(c);
    fireEvent.press(screen.getByLabelText('Add photos'));
    expect(await screen.findByText('Please fill the highlighted fields.')).toBeTruthy();
    // The checks run before the picker opens: photos need a listing id, and an invalid form cannot
    // be saved to get one.
    expect(c.platform.filePicker.asked).toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
  });

  it('on a new listing saves first without a snack bar; cancelling the picker leaves it saved with no photos', async () => {
    const c = signedInContainer();
    const { post } = service(c, { post: () => ({ data: { id: 41 } }), get: () => ({ listing: listingRecord() }) });
    await openForm(c);
    fillValid();
    fireEvent.press(screen.getByLabelText('Add photos'));
    // No files were queued with willPick, so the picker counts as cancelled. By the time it is
    // asked the listing has been saved, which is why the heading changes although no photo was
    // chosen.
    await waitFor(() => expect(c.platform.filePicker.asked).toHaveLength(1));
    expect(c.platform.filePicker.asked[0]).toEqual({
      label: 'Photos',
      mimeTypes: ['image/jpeg', 'image/png', 'image/webp'],
      extensions: ['jpg', 'jpeg', 'png', 'webp'],
    });
    expect(await screen.findByText('Edit listing')).toBeTruthy();
    expect(screen.getByText('0 of 15 photos. The first photo is the cover.')).toBeTruthy();
    // A single POST, so cancelling sends no empty upload.
    expect(post.mock.calls.map(([p]) => p)).toEqual(['listings']);
    expect(screen.queryByText('Listing saved as a draft. Now add photos.')).toBeNull();
  });

  it('uploads the picked files, reloads and counts the failed ones', async () => {
    const c = signedInContainer();
    let images = photos(0);
    const { post } = service(c, {
      get: () => ({ listing: listingRecord({ images }) }),
      post: () => {
        // One of three files is accepted. The reload then shows one photo, and the two names under
        // failed are turned into a count after the service's message: "Uploaded 2 could not be
        // added."
        images = photos(1);
        return { message: 'Uploaded', data: { failed: ['notes.txt', 'big.jpg'] } };
      },
    });
    await openForm(c, 41);
    const files = [
      { path: 'file:///cache/a.jpg', name: 'front.jpg' },
      { path: 'file:///cache/b.txt', name: 'notes.txt' },
      { path: 'file:///cache/c.jpg', name: 'big.jpg' },
    ];
    c.platform.filePicker.willPick(...files);
    // With no replacement given, the spy still runs the real method, so the arguments can be
    // checked here and the resulting request on the client below.
    const upload = jest.spyOn(ListingApi.prototype, 'uploadListingPhotos');
    fireEvent.press(screen.getByLabelText('Add photos'));
    expect(await screen.findByText('Uploaded 2 could not be added.')).toBeTruthy();
    // The last argument is checked by its shape alone, 32 lowercase hexadecimal characters,
    // because its value is not known to the test.
    expect(upload).toHaveBeenCalledWith(41, files, expect.stringMatching(/^[a-f0-9]{32}$/));
    expect(post.mock.calls[0][0]).toBe('listings/41/images');
    expect(screen.getByText('1 of 15 photos. The first photo is the cover.')).toBeTruthy();
    // The search is limited to the first photo's tile, so the badge has to be on that photo and
    // not just somewhere on the screen.
    expect(within(screen.getByTestId('photo-100')).getByText('Cover')).toBeTruthy();
  });

  it('a failed upload shows the first field message in the snack bar', async () => {
    const c = signedInContainer();
    service(c, {
      get: () => ({ listing: listingRecord() }),
      post: () => {
        // The message under images is more exact than the general one, so it is the text the snack
        // bar must show.
        throw new ServiceError('The given data was invalid.', { status: 422, fieldErrors: { images: 'Add at most 15 photos.' } });
      },
    });
    await openForm(c, 41);
    c.platform.filePicker.willPick({ path: 'file:///cache/a.jpg', name: 'a.jpg' });
    fireEvent.press(screen.getByLabelText('Add photos'));
    expect(await screen.findByText('Add at most 15 photos.')).toBeTruthy();
    expect(screen.getByLabelText('Add photos')).toBeTruthy();
  });

  it('removes a photo and reloads; a failed removal keeps it', async () => {
    const c = signedInContainer();
    let images = photos(2);
    let refuse = false;
    const { del } = service(c, {
      get: () => ({ listing: listingRecord({ images }) }),
      delete: () => {
        if (refuse) throw new ServiceError('Could not remove the photo.', { status: 500 });
        // Drops the first photo whatever the path says, which fits because the test presses the
        // first remove button. The count goes from 2 to 1, and stays at 1 once refuse is set.
        images = images.slice(1);
        return {};
      },
    });
    await openForm(c, 41);
    expect(screen.getByText('2 of 15 photos. The first photo is the cover.')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Remove photo')[0]);
    expect(await screen.findByText('1 of 15 photos. The first photo is the cover.')).toBeTruthy();
    expect(del).toHaveBeenCalledWith('listings/41/images/100');
    refuse = true;
    fireEvent.press(screen.getAllByLabelText('Remove photo')[0]);
    expect(await screen.findByText('Could not remove the photo.')).toBeTruthy();
    expect(screen.getByText('1 of 15 photos. The first photo is the cover.')).toBeTruthy();
  });
});

describe('catalogue', () => {
  it("says so when a city's areas cannot be loaded, and the form still saves", async () => {
    const c = signedInContainer();
    const post = jest.spyOn(c.client, 'post').mockResolvedValue({ data: { id: 41 } });
    // The shared service helper answers areas before asking the test's handler, so it cannot make
    // them fail; this test scripts the client directly.
    jest.spyOn(c.client, 'get').mockImplementation(async (path) => {
      if (path === 'search/options') return searchOptionsAnswer;
      if (path === 'locations/1/areas')
        throw new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 });
      return { listing: listingRecord() };
    });
    await openForm(c);
    fillValid();
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    expect(screen.queryByLabelText('Area / society (optional)')).toBeNull();
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Listing saved as a draft. Now add photos.')).toBeTruthy();
    // Areas are optional, so failing to load them must not block the save: the city is sent and
    // the area is null.
    expect(post.mock.calls[0][1]!.data).toMatchObject({ city_id: 1, area_id: null });
  });

  it('fetches a city\'s failed areas again from "Try again", and an area can then be chosen', async () => {
    const c = signedInContainer();
    let areasFail = true;
    const get = jest.spyOn(c.client, 'get').mockImplementation(async (path) => {
      if (path === 'search/options') return searchOptionsAnswer;
      if (path === 'locations/1/areas') {
        if (areasFail) throw new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 });
        return areasAnswer;
      }
      return { listing: listingRecord() };
    });
    await openForm(c);
    fillValid();
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    // The answer changes before the press, so the retry meets a working service.
    areasFail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Area / society (optional)')).toBeTruthy();
    expect(screen.queryByText('Could not load areas.')).toBeNull();
    // Exactly two requests: the one that failed and the one from the button. An automatic retry
    // would raise the count.
    expect(get.mock.calls.filter(([p]) => p === 'locations/1/areas')).toHaveLength(2);
  });

  it('shows the catalogue failure with a retry', async () => {
    const c = signedInContainer();
    let fail = true;
    jest.spyOn(c.client, 'get').mockImplementation(async (path) => {
      if (path === 'search/options') {
        if (fail) throw new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 });
        return searchOptionsAnswer;
      }
      // Nothing but the options is scripted, so any other GET would be rejected and named in the
      // error.
      throw new Error(`unexpected GET ${path}`);
    });
    renderWithApp(<Text>First page</Text>, c);
    await screen.findByText('First page');
    // Navigates directly because openForm waits for "Basics", which cannot appear until the
    // options have loaded.
    act(() => c.navigation.navigate('ListingForm', {}));
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Basics')).toBeTruthy();
  });
});

describe('leaving with unsaved changes', () => {
  // Filled by the mock and replaced before each test, so no listener from an earlier screen can
  // answer a Back press.
  let backListeners: (() => boolean | null | undefined)[] = [];
  let backSpy: jest.SpyInstance;
  beforeEach(() => {
    backListeners = [];
    backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      backListeners.push(listener);
      return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });
  // The same order as in the status menu test: the screen goes first, while the mock can still
  // take its removals.
  afterEach(() => {
    screen.unmount();
    backSpy.mockRestore();
  });

  // Android asks the newest listener first
  const androidBack = () => act(() => void [...backListeners].reverse().some((l) => l() === true));
  const arrowBack = () => fireEvent.press(screen.getByLabelText('Back'));
  // The table is built while tests are being collected, before any screen exists, so it holds
  // functions to be called later and not their results.
  const ways = [
    ['Android Back', androidBack],
    ['the back arrow', arrowBack],
  ] as const;
  const onForm = (c: AppContainer) => c.navigation.getCurrentRoute()?.name === 'ListingForm';

  it.each(ways)('%s asks first; Keep editing stays with the text, Discard leaves', async (_way, back) => {
    const c = signedInContainer();
    service(c);
    await openForm(c);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Corner plot');
    back();
    expect(await screen.findByText('Discard your changes?')).toBeTruthy();
    // The question alone must not leave: the route is still the form while the dialog is open.
    expect(onForm(c)).toBe(true);

    fireEvent.press(screen.getByText('Keep editing'));
    await waitFor(() => expect(screen.queryByText('Discard your changes?')).toBeNull());
    expect(onForm(c)).toBe(true);
    expect(screen.getByLabelText('Title').props.value).toBe('Corner plot');

    back();
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(screen.getByText('First page')).toBeTruthy();
  });

  it.each(ways)('%s leaves at once when nothing was typed, or a change was typed back', async (_way, back) => {
    const c = signedInContainer();
    service(c);
    await openForm(c);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Corner plot');
    // An empty title is what the new form started with, so nothing differs any more. The form
    // compares its values with the starting ones; remembering that something was once typed would
    // wrongly ask here.
    fireEvent.changeText(screen.getByLabelText('Title'), '');
    back();
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(screen.queryByText('Discard your changes?')).toBeNull();
  });

  it('leaves at once after a save, and asks again once something is typed after it', async () => {
    const c = signedInContainer();
    service(c, { post: () => ({ data: { id: 41 } }), get: () => ({ listing: listingRecord() }) });
    await openForm(c);
    // After the save the typed values become the new starting point. Measured against the empty
    // form, or against the reloaded record with its shorter title, the form would still look
    // changed and leaving would ask.
    fillValid();
    fireEvent.press(screen.getByText('Save draft'));
    expect(await screen.findByText('Listing saved as a draft. Now add photos.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Bedrooms'), '5');
    arrowBack();
    expect(await screen.findByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    await waitFor(() => expect(screen.queryByText('Discard your changes?')).toBeNull());
    // Bedrooms was empty when the listing was saved, so 5 counts as a change and clearing it
    // returns to the saved state. The arrow is used for the first attempt and Android Back for the
    // second, so both follow the new starting point.
    fireEvent.changeText(screen.getByLabelText('Bedrooms'), '');

    androidBack();
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(screen.queryByText('Discard your changes?')).toBeNull();
  });
});
