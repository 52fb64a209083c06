/*
 * Drives the assistant screen as a user would, by typing, tapping and speaking, and checks what it
 * shows, sends, opens and reads aloud. A helper builds a test container, replaces its HTTP get and
 * post with scripted ones and renders the screen; each post takes the next queued answer, so
 * answers must be listed in the order the questions are asked. Deferred promises hold a reply, the
 * feed, or a speech stop open so that the state in between can be checked. The fake speech and
 * reading engines record their calls, which lets the tests compare order as well as outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';

import type { AppContainer } from '../testing/app';
import { createTestContainer, deferred, renderWithApp, setSessionState, signIn } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { summaryAnswer } from '../testing/fixtures';
import { APOLOGY, PROPERTY_SUGGESTIONS, THINKING } from './assistantMessage';
import { AssistantScreen } from './AssistantScreen';
import { SPEECH_UNAVAILABLE } from '../platform/speechRecognizer';
import { VOICE_UNAVAILABLE } from './voice';

/**
 * The label finds the field whatever the placeholder says; the placeholder turns to "Listening…"
 * during voice input.
 */
const FIELD = 'Ask about any property';

/**
 * A map is returned as the response body, an Error is thrown as a failed call, and a promise keeps
 * the turn pending until the test settles it.
 */
type Answer = JsonMap | Error | Promise<JsonMap>;

/** The assistant with "ai/chat" answering from `answers` in turn and the home feed from `feed`. */
function open(
  opts: { answers?: Answer[]; feed?: JsonMap | Promise<JsonMap>; contextId?: number; title?: string; pushed?: boolean } = {},
) {
  const c = createTestContainer();
  // Copied because shift() empties the queue as calls arrive; the caller's array stays whole.
  const answers = [...(opts.answers ?? [])];
  const post = jest.spyOn(c.client, 'post').mockImplementation(async () => {
    // One entry goes per call: with two answers queued, the third post finds undefined and throws.
    // That is a plain Error, not a ServiceError, so it stands for a fault in the test and not for
    // a service failure.
    const a = answers.shift();
    if (a === undefined) throw new Error('no answer queued');
    if (a instanceof Error) throw a;
    // Returning a promise from an async function makes the caller wait on it, so a deferred answer
    // leaves the screen thinking until it is resolved.
    return a;
  });
  const get = jest.spyOn(c.client, 'get').mockImplementation(async (path) => {
    // The home feed is the one GET these tests expect. A request for another path rejects here
    // instead of being handed feed data.
    if (path !== 'home') throw new Error(`unexpected GET ${path}`);
    return opts.feed ?? { featured: [], newest: [], cities: [] };
  });
  if (opts.pushed) {
    // pushed over another page, so that going back closes it
    renderWithApp(<Text>First page</Text>, c);
    act(() => c.navigation.navigate('Assistant', undefined));
  } else {
    // Rendered directly instead of through navigation, so the current route stays "Root". The link
    // tests rely on that to show that nothing was opened.
    renderWithApp(<AssistantScreen contextId={opts.contextId} contextTitle={opts.title} />, c);
  }
  return { c, post, get };
}

/**
 * Wraps a reply in the "data" envelope the screen reads. Tests of a malformed envelope write the
 * map out by hand instead.
 */
const reply = (data: JsonMap): JsonMap => ({ data });

async function ask(text: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), text);
  // The async act also flushes the promises the press starts, so a queued map or error has been
  // handled when ask returns. With a deferred answer, ask returns while the turn is still pending.
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
}

/**
 * Uses queryAll, which gives an empty list instead of throwing, so a count of 0 can be asserted.
 * The greeting is itself an assistant bubble: a count of 1 means no answer was added, 2 means one
 * was.
 */
const bubbles = (who: 'user' | 'assistant') => screen.queryAllByTestId(`bubble-${who}`);

describe('greeting and suggestions', () => {
  it('greets a general conversation and offers the home feed suggestions once they arrive', async () => {
    const feed = deferred<JsonMap>();
    const { get } = open({ feed: feed.promise });
    expect(screen.getByText(/^Assalam o Alaikum! I am Ask Havenrow\./)).toBeTruthy();
    expect(get).toHaveBeenCalledWith('home', { auth: false });
    expect(screen.queryByText('2 bed flat in Bahria Town')).toBeNull();
    // The feed settles after the greeting is on screen, so the chips must appear through a later
    // redraw although the messages have not changed.
    await act(async () => feed.resolve({ featured: [], suggestions: ['2 bed flat in Bahria Town', 'Plots in Islamabad'] }));
    expect(await screen.findByText('2 bed flat in Bahria Town')).toBeTruthy();
    expect(screen.getByText('Plots in Islamabad')).toBeTruthy();
  });

  it('shows no chips while the feed fails', async () => {
    const c = createTestContainer();
    jest
      .spyOn(c.client, 'get')
      .mockRejectedValue(new ServiceError('No internet connection. Please check your connection and try again.'));
    renderWithApp(<AssistantScreen />, c);
    // The request has to be made first; checked any earlier, the absence of chips would prove
    // nothing about a failing feed.
    await waitFor(() => expect(c.client.get).toHaveBeenCalled());
    expect(screen.queryAllByRole('button', { name: /./ }).map((b) => b.props.accessibilityLabel)).not.toContain(
      PROPERTY_SUGGESTIONS[0],
    );
    expect(bubbles('assistant')).toHaveLength(1);
  });

  it('with a property greets by its title and offers the fixed three, whatever the feed holds', async () => {
    // The feed does hold a suggestion here, so its absence below shows that the property context
    // decides, and the last check shows that the feed is not even requested.
    const { get } = open({ contextId: 5, title: 'Corner house in DHA', feed: { suggestions: ['From the feed'] } });
    expect(screen.getByText('Ask me anything about "Corner house in DHA".')).toBeTruthy();
    for (const s of PROPERTY_SUGGESTIONS) expect(screen.getByText(s)).toBeTruthy();
    expect(screen.queryByText('From the feed')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('greets "this property" when the title is missing', () => {
    open({ contextId: 5 });
    expect(screen.getByText('Ask me anything about "this property".')).toBeTruthy();
  });

  it('a chip sends its text about the property, and the chips never come back', async () => {
    const { post } = open({ contextId: 5, title: 'House', answers: [reply({ reply: 'It has 4 bedrooms.' })] });
    await act(async () => fireEvent.press(screen.getByText(PROPERTY_SUGGESTIONS[0])));
    expect(post).toHaveBeenCalledWith('ai/chat', {
      data: { message: PROPERTY_SUGGESTIONS[0], context_type: 'property', context_id: 5 },
    });
    expect(await screen.findByText('It has 4 bedrooms.')).toBeTruthy();
    // Starts at the second suggestion because the first one's text is still on screen, now as the
    // user's bubble. Chips are drawn while the greeting is the sole message, and the question
    // makes two.
    for (const s of PROPERTY_SUGGESTIONS.slice(1)) expect(screen.queryByText(s)).toBeNull();
  });

  it('a chip tapped while a reply is pending does nothing', async () => {
    const pending = deferred<JsonMap>();
    const { post } = open({ contextId: 5, answers: [pending.promise] });
    // Both chips are looked up before either press, since the first press removes them from the
    // next render.
    const [first, second] = [screen.getByText(PROPERTY_SUGGESTIONS[0]), screen.getByText(PROPERTY_SUGGESTIONS[2])];
    // both taps land before the screen redraws without its chips
    act(() => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    // the write starts a moment after the tap
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith(
      'ai/chat',
      expect.objectContaining({ data: expect.objectContaining({ message: PROPERTY_SUGGESTIONS[0] }) }),
    );
    expect(bubbles('user')).toHaveLength(1);
    await act(async () => pending.resolve(reply({ reply: 'Yes' })));
    // Counted again after the reply, so a second tap that was merely held back until the turn
    // ended would be caught too.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('the keyboard send does nothing while a reply is pending, and keeps the text', async () => {
    const pending = deferred<JsonMap>();
    const { post } = open({ answers: [pending.promise] });
    await ask('Is it corner?');
    fireEvent.changeText(screen.getByLabelText(FIELD), 'Second question');
    // The keyboard's send key does not go through the Send button, so the button being disabled
    // does not stop it. The send itself has to refuse while busy, and must do so before clearing
    // the field.
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByDisplayValue('Second question')).toBeTruthy();
    await act(async () => pending.resolve(reply({ reply: 'Yes' })));
    expect(bubbles('user')).toHaveLength(1);
  });
});

describe('a turn', () => {
  it('sends the trimmed text without context, clears the field, thinks, then shows the reply with its parts', async () => {
    const pending = deferred<JsonMap>();
    const { post } = open({ answers: [pending.promise] });
    await ask('  DHA Lahore mein 10 marla ghar chahiye  ');
    expect(post).toHaveBeenCalledWith('ai/chat', { data: { message: 'DHA Lahore mein 10 marla ghar chahiye' } });
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.getByText('DHA Lahore mein 10 marla ghar chahiye')).toBeTruthy();
    expect(screen.getByText(THINKING)).toBeTruthy();
    expect(screen.getByLabelText('Send')).toBeDisabled();

    // Resolved inside act so that the whole reply is rendered before the synchronous lookups
    // below. The bubble text, criteria, cards and link come from one answer and appear together.
    await act(async () =>
      pending.resolve(
        reply({
          reply: 'Here are 2 houses.',
          properties: [
            summaryAnswer({ id: 11, title: 'House one', price_label: 'PKR 3.2 Crore', location: 'DHA Phase 5, Lahore' }),
            summaryAnswer({ id: 12, title: 'House two', price_label: 'PKR 4 Crore', location: 'DHA Phase 6, Lahore' }),
          ],
          state: { city: 'Lahore', size: '10 marla' },
          link: { label: 'See all 14 results', url: '/search?city_id=1' },
        }),
      ),
    );
    expect(screen.getByText('Here are 2 houses.')).toBeTruthy();
    expect(screen.queryByText(THINKING)).toBeNull();
    expect(screen.getByText('city: Lahore')).toBeTruthy();
    expect(screen.getByText('size: 10 marla')).toBeTruthy();
    // Looking inside the strip proves that the titles and prices are drawn as cards there and not
    // elsewhere in the conversation.
    const strip = screen.getByTestId('assistant-property-strip');
    expect(within(strip).getByText('House one')).toBeTruthy();
    expect(within(strip).getByText('PKR 4 Crore')).toBeTruthy();
    expect(screen.getByLabelText('See all 14 results')).toBeTruthy();
    expect(screen.getByLabelText('Send')).not.toBeDisabled();
  });

  it('ignores empty input', async () => {
    const { post } = open();
    // Three spaces trim to nothing, so neither a request nor a user bubble may result.
    await ask('   ');
    expect(post).not.toHaveBeenCalled();
    expect(bubbles('user')).toHaveLength(0);
  });

  it('shows a service failure as a bubble under the question', async () => {
    open({ answers: [new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 })] });
    await ask('Flats in Gulberg');
    expect(screen.getByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    expect(bubbles('user')).toHaveLength(1);
    // The greeting plus the failure message: a service failure is shown as an assistant bubble,
    // and the question above it stays.
    expect(bubbles('assistant')).toHaveLength(2);
    expect(screen.queryByText(THINKING)).toBeNull();
  });

  // Each answer has a wrong type in one place, and four of them also carry a good reply text "x".
  // The answer is refused whole: showing "x" without its broken part would fail the test.
  it.each([
    ['data is a list', { data: [1] }],
    ['properties is an object', { data: { reply: 'x', properties: { id: 1 } } }],
    ['a property is a text', { data: { reply: 'x', properties: ['house'] } }],
    ['state is a text', { data: { reply: 'x', state: 'Lahore' } }],
    ['link is a text', { data: { reply: 'x', link: '/search' } }],
  ])('ends the turn without a bubble when %s', async (_, answer) => {
    open({ answers: [answer, reply({ reply: 'Second answer' })] });
    await ask('First');
    expect(bubbles('assistant')).toHaveLength(1);
    expect(screen.queryByText(THINKING)).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    // Send is disabled during a turn, so a second answer can appear only if the malformed one
    // cleared the busy state.
    await ask('Again');
    expect(screen.getByText('Second answer')).toBeTruthy();
  });

  it('a programming fault adds nothing, is reported to the logger and frees the screen', async () => {
    // Silences the expected report and captures it for the check at the end.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ answers: [new TypeError('boom'), reply({ reply: 'Fine now' })] });
    await ask('First');
    expect(bubbles('assistant')).toHaveLength(1);
    await ask('Again');
    expect(screen.getByText('Fine now')).toBeTruthy();
    // Compares the full list of calls: one report for two turns, as a single string, so the
    // successful second turn must log nothing.
    expect(reported.mock.calls).toEqual([['[assistant] TypeError: boom']]);
    reported.mockRestore();
  });

  it('apologises for a blank reply, with what came with it', async () => {
    open({ answers: [reply({ reply: '   ', state: { city: 'Karachi' } })] });
    await ask('hmm');
    // A reply of three spaces counts as blank and its text is replaced, but the criteria sent with
    // it are kept: "city: Karachi" still shows.
    expect(screen.getByText(APOLOGY)).toBeTruthy();
    expect(screen.getByText('city: Karachi')).toBeTruthy();
  });

  it('shows no link button for an empty label', async () => {
    open({ answers: [reply({ reply: 'Look', link: { label: '', url: '/search?q=x' } })] });
    await ask('Show me');
    expect(screen.getByText('Look')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '' })).toBeNull();
  });

  it('drops a reply that arrives after the screen has closed', async () => {
    const pending = deferred<JsonMap>();
    // Pushed over another page because going back must really unmount the assistant; as the sole
    // page it would have nothing to return to.
    const { c, post } = open({ answers: [pending.promise], pushed: true });
    await ask('Anything');
    expect(post).toHaveBeenCalledTimes(1);
    act(() => c.navigation.goBack());
    // Waits until the page is gone before the answer is released, otherwise the reply could still
    // land on a mounted screen and the test would not cover the late case.
    await waitFor(() => expect(screen.queryByText('Anything')).toBeNull());
    await act(async () => pending.resolve(reply({ reply: 'Late' })));
    expect(screen.queryByText('Late')).toBeNull();
    expect(screen.getByText('First page')).toBeTruthy();
  });

  it('lays out Urdu-script bubbles right to left in the Urdu face', async () => {
    open({ answers: [reply({ reply: 'لاہور میں 10 مرلہ کے گھر یہ ہیں', lang: 'ur' })] });
    await ask('Houses in Lahore');
    // on the phone the bubble opens with a right-to-left mark
    const urdu = screen.getByText('\u200Fلاہور میں 10 مرلہ کے گھر یہ ہیں');
    expect(urdu).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right', fontFamily: 'NotoNastaliqUrdu' });
    expect(screen.getByText('Houses in Lahore')).not.toHaveStyle({ writingDirection: 'rtl' });
  });

  it("lines an Urdu reply's criteria and link up at its right edge, and keeps 2+ as written", async () => {
    open({
      answers: [
        reply({
          reply: 'لاہور میں 3 کمروں والے گھر یہ ہیں',
          lang: 'ur',
          state: { شہر: 'لاہور', کمرے: '2+' },
          link: { label: 'سب دیکھیں', url: '/search?city_id=1' },
        }),
      ],
    });
    await ask('گھر');
    // The two escapes are a left-to-right isolate and its end. Without them the plus would take
    // the direction of the surrounding Urdu and "2+" would be displayed as "+2".
    expect(screen.getByText('کمرے: \u20662+\u2069')).toBeTruthy();
    // Reversing the row makes the first criterion start at the right edge, where an Urdu reader
    // begins; the column and link row are aligned to the same edge.
    expect(screen.getByTestId('reply-pills')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('reply-rtl-column')).toHaveStyle({ alignItems: 'flex-end' });
    expect(screen.getByTestId('reply-link-row')).toHaveStyle({ alignItems: 'flex-end' });
  });

  it("leaves an English reply's criteria and link at its left edge", async () => {
    open({ answers: [reply({ reply: 'Here you go', state: { Bedrooms: '2+' }, link: { label: 'See all', url: '/search' } })] });
    await ask('Houses');
    // The value is isolated in an English reply as well, so the wrapping does not depend on the
    // reply's language; alignment does.
    expect(screen.getByText('Bedrooms: \u20662+\u2069')).toBeTruthy();
    expect(screen.getByTestId('reply-link-row')).toHaveStyle({ alignItems: 'flex-start' });
  });
});

describe('following a link', () => {
  // The url is typed unknown so that a case can leave it out altogether. The label is the same for
  // all cases, which lets each test press "Open".
  async function replyWithLink(c: AppContainer | undefined, url: unknown) {
    const opened = open({ answers: [reply({ reply: 'Here you go', link: { label: 'Open', url } })] });
    if (c === undefined) c = opened.c;
    await ask('Go');
    return opened.c;
  }

  // Numeric filters arrive as text and must reach the page as numbers: "bedrooms=3" becomes 3,
  // while q stays a string. A full web address is treated like the bare path.
  it.each([
    ['/search?q=house&city_id=1&bedrooms=3', { q: 'house', city_id: 1, bedrooms: 3 }],
    ['https://havenrow.pk/search?q=flat', { q: 'flat' }],
  ])('%p pushes a search page', async (url, query) => {
    const c = await replyWithLink(undefined, url);
    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('SearchPage'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ query });
  });

  // Three ways to have no action: a path the assistant does not handle, an address that cannot be
  // parsed because its bracket is never closed, and no address at all. None may throw or navigate.
  it.each([['/properties/4'], ['http://[::1'], [undefined]])('%p does nothing', async (url) => {
    const c = await replyWithLink(undefined, url);
    fireEvent.press(screen.getByLabelText('Open'));
    // An empty async act lets pending work finish, so a navigation started late would show up
    // before the route is checked.
    await act(async () => {});
    expect(c.navigation.getCurrentRoute()?.name).toBe('Root');
  });

  it('the listing link asks a guest to sign in and opens nothing when they come back a guest', async () => {
    const c = await replyWithLink(undefined, '/dashboard/properties/create');
    act(() => setSessionState(c, { kind: 'guest' }));
    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to list your property.' });
    // Going back from Login without signing in must land on the page the link was pressed on, not
    // on a listing form left open underneath.
    await act(async () => c.navigation.goBack());
    expect(c.navigation.getCurrentRoute()?.name).toBe('Root');
  });

  it('the listing link opens a new listing form for a signed-in user', async () => {
    const opened = open({
      answers: [reply({ reply: 'List it', link: { label: 'List your property', url: '/dashboard/properties/create' } })],
    });
    // The session is changed before the link is pressed, so the form opens directly with no Login
    // page in between.
    signIn(opened.c);
    await ask('I want to sell my house');
    fireEvent.press(screen.getByLabelText('List your property'));
    await waitFor(() => expect(opened.c.navigation.getCurrentRoute()?.name).toBe('ListingForm'));
    expect(opened.c.navigation.getCurrentRoute()?.params).toEqual({});
  });
});

describe('read-aloud', () => {
  it.each([
    ['ur', 'ur-PK'],
    ['en', 'en-US'],
    [undefined, 'en-US'],
  ])('reads a reply whose lang is %p in %s at the engine normal pace, the spoken form when given', async (lang, tag) => {
    const { c } = open({ answers: [reply({ reply: 'Rs 50,000 a month', speech: 'fifty thousand rupees a month', lang })] });
    // Switched on before the question, because a reply that arrives while reading is off is not
    // read later.
    fireEvent.press(screen.getByLabelText('Read replies aloud'));
    expect(screen.getByLabelText('Stop reading replies aloud')).toBeTruthy();
    await ask('Instalments?');
    await waitFor(() => expect(c.platform.tts.spoken).toEqual(['fifty thousand rupees a month']));
    // The order matters: earlier speech is stopped, then language and rate are set, and only then
    // does the engine speak. The text is the spoken form, "fifty thousand rupees a month", not the
    // bubble's "Rs 50,000 a month".
    expect(c.platform.tts.calls).toEqual(['stop', `language ${tag}`, 'rate 1', 'speak fifty thousand rupees a month']);
  });

  it('names the voice language toggle by the language in force', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'EN: voice input in English' }));
    expect(screen.getByRole('button', { name: 'اردو: voice input in Urdu' })).toBeTruthy();
  });

  it("reads with the reply's language whatever the voice input language is", async () => {
    const { c } = open({ answers: [reply({ reply: 'Two homes', lang: 'en' })] });
    // Sets voice input to Urdu, so that the en-US reading below can only come from the reply's own
    // lang.
    fireEvent.press(screen.getByText('EN'));
    expect(screen.getByText('اردو')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Read replies aloud'));
    await ask('گھر');
    await waitFor(() => expect(c.platform.tts.calls).toContain('language en-US'));
  });

  it('reads nothing while off, and never the apology', async () => {
    const { c } = open({ answers: [reply({ reply: 'One' }), reply({ reply: ' ' })] });
    await ask('First');
    // Turned on between the two turns: the first reply must not be read after the fact, and the
    // second is blank, so its bubble holds the apology, which is shown but not spoken.
    fireEvent.press(screen.getByLabelText('Read replies aloud'));
    await ask('Second');
    expect(screen.getByText(APOLOGY)).toBeTruthy();
    expect(c.platform.tts.spoken).toEqual([]);
  });

  it('turning it off stops the speech at once', () => {
    const { c } = open();
    fireEvent.press(screen.getByLabelText('Read replies aloud'));
    expect(c.platform.tts.calls).toEqual([]);
    fireEvent.press(screen.getByLabelText('Stop reading replies aloud'));
    // Checked straight after the press with nothing awaited, so the stop must be issued within the
    // handler. Turning reading on, by contrast, makes no engine call.
    expect(c.platform.tts.calls).toEqual(['stop']);
    expect(screen.getByLabelText('Read replies aloud')).toBeTruthy();
  });
});

describe('voice input', () => {
  it('asks for nothing until the microphone is tapped, then listens with the chosen language', async () => {
    const { c } = open();
    expect(c.platform.speech.initializeCalls).toBe(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    expect(c.platform.speech.initializeCalls).toBe(1);
    expect(c.platform.speech.listens[0]).toMatchObject({ localeId: 'en_US', partialResults: true, pauseForMs: 1800 });
    expect(screen.getByLabelText('Stop')).toBeTruthy();
    expect(screen.getByPlaceholderText('Listening…')).toBeTruthy();

    // a running recognition keeps its locale; the next one takes the new one
    fireEvent.press(screen.getByText('EN'));
    await act(async () => fireEvent.press(screen.getByLabelText('Stop')));
    expect(screen.getByLabelText('Speak')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    // Tapping the language during the first session changed nothing in it; the second listen picks
    // up ur_PK. The recogniser is still initialised just once, because a successful start is kept
    // for later taps.
    expect(c.platform.speech.listens.map((s) => s.localeId)).toEqual(['en_US', 'ur_PK']);
    expect(c.platform.speech.initializeCalls).toBe(1);
  });

  it('stops any reading before listening starts', async () => {
    const { c } = open();
    const gate = deferred<void>();
    // Holds the reading engine's stop open. Listening must wait for it, or the microphone could
    // pick up the voice still reading; initialising the recogniser does not have to wait.
    c.platform.tts.stopGate = gate.promise;
    fireEvent.press(screen.getByLabelText('Speak'));
    await act(async () => {});
    expect(c.platform.tts.calls).toEqual(['stop']);
    expect(c.platform.speech.calls).toEqual(['initialize']);
    await act(async () => gate.resolve());
    expect(c.platform.speech.calls).toEqual(['initialize', 'listen']);
  });

  it('shows the unavailable snack bar and tries again on the next tap', async () => {
    const { c } = open();
    c.platform.speech.available = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    expect(screen.getByText(VOICE_UNAVAILABLE)).toBeTruthy();
    expect(c.platform.speech.listens).toHaveLength(0);
    c.platform.speech.available = true;
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    // A failed initialisation is not remembered, so the second tap initialises again and can
    // succeed once recognition becomes available.
    expect(c.platform.speech.initializeCalls).toBe(2);
    expect(c.platform.speech.listens).toHaveLength(1);
  });

  it('a microphone refused while listening ends it with the unavailable snack bar, once, and asks afresh next tap', async () => {
    const { c, post } = open();
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    expect(screen.getByLabelText('Stop')).toBeTruthy();
    await act(async () => c.platform.speech.fail(SPEECH_UNAVAILABLE));
    expect(screen.getAllByText(VOICE_UNAVAILABLE)).toHaveLength(1);
    expect(screen.getByLabelText('Speak')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    // A refusal in mid-session also discards the earlier successful initialisation; without that
    // the count would stay at 1 and the permission would not be asked for again.
    expect(c.platform.speech.initializeCalls).toBe(2);
  });

  it('another failure while listening ends it without the unavailable snack bar', async () => {
    const { c } = open();
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    // Any code other than the unavailable one merely ends the session, with no message.
    await act(async () => c.platform.speech.fail('no-speech'));
    expect(screen.queryByText(VOICE_UNAVAILABLE)).toBeNull();
    expect(screen.getByLabelText('Speak')).toBeTruthy();
  });

  it('fills the field as words come and sends them when the recogniser is done', async () => {
    const { c, post } = open({ answers: [reply({ reply: 'Found some.' })] });
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    act(() => c.platform.speech.hear('flat in'));
    expect(screen.getByDisplayValue('flat in')).toBeTruthy();
    // Each report carries all the words so far and replaces the field's text; appending would give
    // "flat inflat in Clifton".
    act(() => c.platform.speech.hear('flat in Clifton'));
    expect(screen.getByDisplayValue('flat in Clifton')).toBeTruthy();
    // The recogniser reports twice as it ends. The words may go out once for the pair, hence the
    // exact call count below.
    await act(async () => c.platform.speech.status('notListening'));
    await act(async () => c.platform.speech.status('done'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('ai/chat', { data: { message: 'flat in Clifton' } });
    expect(screen.getByText('Found some.')).toBeTruthy();
    expect(screen.getByLabelText('Speak')).toBeTruthy();
  });

  it('sends nothing when nothing was heard, and ignores reports once listening is over', async () => {
    const { c, post } = open();
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    await act(async () => c.platform.speech.status('done'));
    expect(screen.getByLabelText('Speak')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(FIELD), 'typed later');
    // This report comes after the session has ended. If it were acted on, text the user is still
    // typing would be sent without their asking.
    await act(async () => c.platform.speech.status('done'));
    expect(post).not.toHaveBeenCalled();
  });

  it('a recognition error ends listening quietly and keeps the words', async () => {
    const { c, post } = open();
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    act(() => c.platform.speech.hear('plots in'));
    // An error differs from "done": the partial words stay in the field for the user to edit or
    // send, and nothing goes out automatically.
    act(() => c.platform.speech.fail('network'));
    expect(screen.getByLabelText('Speak')).toBeTruthy();
    expect(screen.getByDisplayValue('plots in')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('while a reply is pending the automatic send waits and the words stay', async () => {
    const pending = deferred<JsonMap>();
    const { c, post } = open({ answers: [pending.promise] });
    await ask('First');
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    act(() => c.platform.speech.hear('second question'));
    await act(async () => c.platform.speech.status('done'));
    // The one call is the first question. The finished report tries to send, is refused because
    // the turn is busy, and must leave the field untouched so the spoken words are not lost.
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByDisplayValue('second question')).toBeTruthy();
    await act(async () => pending.resolve(reply({ reply: 'ok' })));
  });

  it('a finished report while Stop is pending still sends; Stop clears listening after the recogniser', async () => {
    const { c, post } = open({ answers: [reply({ reply: 'Sent' })] });
    await act(async () => fireEvent.press(screen.getByLabelText('Speak')));
    act(() => c.platform.speech.hear('house in F-7'));
    const gate = deferred<void>();
    // Keeps the recogniser's stop from completing, so that its finished report arrives while the
    // stop is still in progress.
    c.platform.speech.stopGate = gate.promise;
    fireEvent.press(screen.getByLabelText('Stop'));
    await act(async () => {});
    expect(screen.getByLabelText('Stop')).toBeTruthy();
    // Listening must still count as active here. Were it cleared as soon as Stop is tapped, this
    // report would be ignored like any late one and "house in F-7" would never be sent.
    await act(async () => c.platform.speech.status('done'));
    expect(post).toHaveBeenCalledWith('ai/chat', { data: { message: 'house in F-7' } });
    await act(async () => gate.resolve());
    expect(screen.getByLabelText('Speak')).toBeTruthy();
  });

  it('closing the screen cancels recognition and stops speech', async () => {
    const { c } = open({ pushed: true });
    // found before the press's act: a find polls outside the act environment, and under load it polls while updates land
    const speak = await screen.findByLabelText('Speak');
    await act(async () => fireEvent.press(speak));
    expect(c.platform.tts.calls).toEqual(['stop']);
    act(() => c.navigation.goBack());
    // Closing cancels instead of stopping, so the recogniser is not asked to finish and deliver
    // words to a closed page.
    await waitFor(() => expect(c.platform.speech.calls).toEqual(['initialize', 'listen', 'cancel']));
    // The first stop came before listening, the second from closing. Both reach the same engine,
    // as the count of one created shows.
    expect(c.platform.tts.calls).toEqual(['stop', 'stop']);
    expect(c.platform.tts.created).toBe(1);
  });
});

describe('on Android', () => {
  // No lang is sent here, so the script of the text decides. Its first strong letters are Latin,
  // which would make the line run left to right; the leading mark settles the direction before
  // "DHA" is reached.
  it('an Urdu reply that opens with Latin letters still runs right to left', async () => {
    open({ answers: [reply({ reply: 'DHA لاہور میں گھر یہ ہیں' })] });
    await ask('DHA Lahore');
    expect(screen.getByText('\u200FDHA لاہور میں گھر یہ ہیں')).toHaveStyle({
      textAlign: 'right',
      fontFamily: 'NotoNastaliqUrdu',
    });
    expect(screen.getByText('DHA Lahore')).toBeTruthy();
  });
});

describe('the composer and the keyboard on Android', () => {
  it('lifts above the keyboard: edge to edge, the window is not resized for it', () => {
    open();
    // Looked up by component type because the view carries no test id or label.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});
