/*
 * Checks that a property's heart follows the account's saved list rather than the flag in the
 * record it was drawn from, and that a tap saves or removes once, also when a sign-in comes
 * between. Most cases draw property 41 twice, from two records with different titles, so that each
 * heart can be found by its label and both must agree. The service is stubbed either with a small
 * working account, whose flips show in its next list, or with answers the test holds back and
 * releases to look at the moments in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { stubService, type Answer } from '../service/testing/stubService';
import { readPropertySummary } from '../summaries/propertySummary';
import { createTestContainer, deferred, renderWithApp, signIn, type AppContainer } from '../testing/app';
import { summaryAnswer, type SummaryAnswer } from '../testing/fixtures';
import { SaveablePropertyCard } from './SaveHeart';

const record = (extra: Partial<SummaryAnswer> = {}): SummaryAnswer =>
  summaryAnswer({ id: 41, title: 'Corner house', price_label: 'PKR 2.5 Crore', location: 'DHA Phase 6, Karachi', ...extra });
/**
 * Each id becomes a full record flagged as saved, and no ids give an empty list with total 0.
 */
const savedList = (...ids: number[]): JsonMap => ({
  properties: ids.map((id) => record({ id, saved: true })),
  total: ids.length,
});

/** The service's saved list and its flip, starting from `ids`. */
function account(...ids: number[]): Record<string, Answer> {
  // Both routes close over this one set, so a flip is seen by the next GET of the list.
  const saved = new Set(ids);
  return {
    'GET saved': () => savedList(...saved),
    'POST saved/41': () => {
      // Set.delete answers true only when the id was there. Starting from {41}, the first POST
      // removes it and answers saved: false, and a second adds it back and answers true.
      if (!saved.delete(41)) saved.add(41);
      return { data: { saved: saved.has(41) } };
    },
  };
}

/** The property's card twice, from two records, as two lists of one page draw it. */
function Cards({ flags = [false, false] }: { flags?: [boolean, boolean] }) {
  return (
    <View>
      <SaveablePropertyCard summary={readPropertySummary(record({ saved: flags[0] }))} fullWidth />
      <SaveablePropertyCard summary={readPropertySummary(record({ title: 'Corner house, again', saved: flags[1] }))} fullWidth />
    </View>
  );
}

function show(routes: Record<string, Answer>, opts: { signedIn: boolean; flags?: [boolean, boolean] }) {
  const c = createTestContainer();
  // The session and the stubs are set before anything is drawn, so the first render already finds
  // them.
  if (opts.signedIn) signIn(c);
  const service = stubService(c, routes);
  renderWithApp(<Cards flags={opts.flags} />, c);
  return { c, service };
}

const hearts = (name: 'Save' | 'Remove') =>
  name === 'Save'
    ? ['Save Corner house', 'Save Corner house, again']
    : ['Remove Corner house from saved', 'Remove Corner house, again from saved'];

async function expectHearts(name: 'Save' | 'Remove') {
  // Both labels have to appear; one heart turning alone is a failure.
  for (const label of hearts(name)) expect(await screen.findByLabelText(label)).toBeTruthy();
}

/**
 * Takes a guest's tap through to a signed-in return. The session changes while the sign-in page is
 * still on top and only then does that page close, so the tap that was waiting finds an account
 * when it goes on.
 */
async function signInThroughHeart(c: AppContainer) {
  fireEvent.press(screen.getByLabelText('Save Corner house'));
  await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
  expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to save properties.' });
  act(() => signIn(c));
  await act(async () => c.navigation.goBack());
}

describe('a heart shows the account’s state before it is tapped', () => {
  // The columns are the two records' flags, the ids in the account's list and the label both
  // hearts must end with. In the first row the flags say no and the list holds 41, so Remove wins;
  // in the second one flag says yes and the list is empty, so Save wins.
  it.each([
    // the home feed is fetched without the token: its records never say saved
    ['a record fetched without the token', [false, false], [41], 'Remove'],
    ['records older than the account’s list', [true, false], [], 'Save'],
  ] as const)('%s shows what the account’s list says', async (_, flags, ids, shown) => {
    // The rows are readonly through "as const", while show takes a mutable pair, hence the copy.
    show({ 'GET saved': savedList(...ids) }, { signedIn: true, flags: [...flags] });
    await expectHearts(shown);
  });

  it('shows the record’s own flag while the account’s list has not come', async () => {
    const list = deferred<JsonMap>();
    show({ 'GET saved': () => list.promise }, { signedIn: true, flags: [true, false] });
    // The list is still held back, so the two hearts of one property may differ here: each shows
    // its own record's flag.
    expect(screen.getByLabelText('Remove Corner house from saved')).toBeTruthy();
    expect(screen.getByLabelText('Save Corner house, again')).toBeTruthy();
    await act(async () => list.resolve(savedList(41)));
    await expectHearts('Remove');
  });

  it('tapping the heart of a property the account saved removes it, however the record was fetched', async () => {
    const { service } = show(account(41), { signedIn: true });
    // Both records say unsaved, so this label can only come from the account's list; waiting for
    // it makes sure the list has arrived before the tap.
    await expectHearts('Remove');
    fireEvent.press(screen.getByLabelText('Remove Corner house from saved'));
    expect(await screen.findByText('Removed from your list.')).toBeTruthy();
    await expectHearts('Save');
    expect(service.count('POST saved/41')).toBe(1);
  });
});

describe('a guest’s heart', () => {
  it('sends a guest to sign in with the save prompt, and does nothing when they come back as guest', async () => {
    const { c, service } = show({}, { signedIn: false, flags: [true, false] });
    // a guest has saved nothing, whatever a record kept from an earlier session says
    await expectHearts('Save');
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to save properties.' });
    await act(async () => c.navigation.goBack());
    // Not even the saved list is asked for on behalf of a guest.
    expect(service.calls).toEqual([]);
    expect(screen.getByLabelText('Save Corner house')).toBeTruthy();
  });

  it('saves at once for a guest who comes back signed in', async () => {
    const { c, service } = show(account(), { signedIn: false });
    await signInThroughHeart(c);
    expect(await screen.findByText('Saved to your list.')).toBeTruthy();
    await expectHearts('Remove');
    expect(service.count('POST saved/41')).toBe(1);
  });

  it('keeps a property the account had saved already: nothing is flipped', async () => {
    const { c, service } = show(account(41), { signedIn: false });
    await signInThroughHeart(c);
    expect(await screen.findByText('Saved to your list.')).toBeTruthy();
    await expectHearts('Remove');
    // The POST is a flip, so sending it here would turn the set {41} into an empty one and remove
    // what the user asked to keep. The message and the heart still say saved.
    expect(service.count('POST saved/41')).toBe(0);
  });
});

describe('a signed-in heart', () => {
  it('sends one request for two fast taps, turns every heart of the property and announces it', async () => {
    // Holding the answer back keeps the first request open while the second tap lands.
    const answer = deferred<JsonMap>();
    const { service } = show({ 'GET saved': savedList(), 'POST saved/41': () => answer.promise }, { signedIn: true });
    await expectHearts('Save');
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    // The list is fetched again after the flip, so it has to hold 41 by then; the old empty list
    // would turn the hearts back to Save.
    service.routes['GET saved'] = savedList(41);
    await act(async () => answer.resolve({ data: { saved: true } }));
    expect(service.count('POST saved/41')).toBe(1);
    expect(screen.getByText('Saved to your list.')).toBeTruthy();
    await expectHearts('Remove');

    // the busy flag is cleared: the next tap, on the other card, unsaves
    service.routes['POST saved/41'] = { data: { saved: false } };
    service.routes['GET saved'] = savedList();
    fireEvent.press(screen.getByLabelText('Remove Corner house, again from saved'));
    await waitFor(() => expect(screen.getByText('Removed from your list.')).toBeTruthy());
    await expectHearts('Save');
    // Three taps in all, but the second was swallowed while the first was under way.
    expect(service.count('POST saved/41')).toBe(2);
  });

  it('shows a failure and keeps the heart as it was', async () => {
    const { service } = show(
      {
        'GET saved': savedList(),
        'POST saved/41': new ServiceError('No internet connection. Please check your connection and try again.'),
      },
      { signedIn: true },
    );
    await expectHearts('Save');
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() =>
      expect(screen.getByText('No internet connection. Please check your connection and try again.')).toBeTruthy(),
    );
    await expectHearts('Save');
    // A failed flip does not set off another fetch of the list: the one from the start stays the
    // only one.
    expect(service.count('GET saved')).toBe(1);
  });

  it('records the answer of a card that left the screen, and shows nothing', async () => {
    const c = createTestContainer();
    signIn(c);
    const answer = deferred<JsonMap>();
    const service = stubService(c, { 'GET saved': savedList(), 'POST saved/41': () => answer.promise });
    // The first card can be taken away while the second stays, so the second heart can show
    // whether the answer was still recorded.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <View>
          <Button onPress={() => setShown(false)}>Hide</Button>
          {shown ? <SaveablePropertyCard summary={readPropertySummary(record())} fullWidth /> : null}
          <SaveablePropertyCard summary={readPropertySummary(record({ title: 'Corner house, again' }))} fullWidth />
        </View>
      );
    }
    renderWithApp(<Host />, c);
    await expectHearts('Save');
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() => expect(service.count('POST saved/41')).toBe(1)); // the call is under way
    fireEvent.press(screen.getByText('Hide'));
    // the list is fetched again after the answer; hold it, so the heart shows the answer itself
    service.routes['GET saved'] = () => new Promise<JsonMap>(() => undefined);
    // The tapped card is gone by now, and its answer has to reach the heart that remains.
    await act(async () => answer.resolve({ data: { saved: true } }));
    expect(await screen.findByLabelText('Remove Corner house, again from saved')).toBeTruthy();
    // The same answer is announced when the tapped card is still on screen.
    expect(screen.queryByText('Saved to your list.')).toBeNull();
  });
});
