/*
 * Checks the pure functions that turn service JSON into conversation entries and build the request
 * body. The cases fix three rules: missing values become defaults, scalar values of another type
 * are shown as text, and containers of the wrong shape fail the whole read. No client or screen is
 * involved, so each test passes a literal and compares the result.
 */
import { JsonShapeError } from '../service/json';
import { APOLOGY, chatBody, greetingText, readChatReply, readSuggestedProperty } from './assistantMessage';

describe('greetingText', () => {
  it('greets a general conversation with the example in quotes', () => {
    expect(greetingText()).toBe(
      'Assalam o Alaikum! I am Ask Havenrow. Tell me what you are looking for, in English, Urdu or Roman Urdu. ' +
        'For example: "DHA Lahore mein 10 marla ghar chahiye".',
    );
  });

  // The title is trimmed for the blank test but quoted as given, so a title of spaces falls back
  // to "this property" just like a missing one.
  it.each([
    ['Corner house in DHA', 'Ask me anything about "Corner house in DHA".'],
    [undefined, 'Ask me anything about "this property".'],
    ['', 'Ask me anything about "this property".'],
    ['   ', 'Ask me anything about "this property".'],
  ])('about a property titled %p: %s', (title, expected) => {
    // Passing an id is what selects the property greeting; the number itself does not appear in
    // the text.
    expect(greetingText(12, title)).toBe(expected);
  });
});

describe('readChatReply', () => {
  it('reads a full reply', () => {
    const r = readChatReply({
      data: {
        reply: '  Here are 2 houses in DHA Lahore.  ',
        properties: [{ id: 3, title: 'A' }, { id: 4 }],
        state: { city: 'Lahore', bedrooms: 3 },
        link: { label: 'See all', url: '/search?city_id=1' },
        speech: 'Here are two houses',
        lang: 'en',
      },
    });
    // The second property was sent with an id alone, so its texts come out empty. The number 3
    // under `bedrooms` becomes the text "3", and the pills follow the order of the keys sent.
    expect(r.message).toEqual({
      fromUser: false,
      text: 'Here are 2 houses in DHA Lahore.',
      properties: [
        { id: 3, title: 'A', priceLabel: '', location: '' },
        { id: 4, title: '', priceLabel: '', location: '' },
      ],
      state: [
        { key: 'city', value: 'Lahore' },
        { key: 'bedrooms', value: '3' },
      ],
      link: { label: 'See all', url: '/search?city_id=1' },
    });
    expect(r).toMatchObject({ reply: 'Here are 2 houses in DHA Lahore.', speech: 'Here are two houses', lang: 'en' });
  });

  it('reads absent keys as empty, speaks the trimmed reply and defaults the language to English', () => {
    const r = readChatReply({ data: { reply: ' Salam ' } });
    expect(r.message).toEqual({ fromUser: false, text: 'Salam', properties: [], state: [] });
    // `toEqual` treats an undefined property as absent, so this separate check is needed to prove
    // that the `link` key is really left out.
    expect(r.message).not.toHaveProperty('link');
    expect(r).toMatchObject({ speech: 'Salam', lang: 'en' });
  });

  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['a blank reply', { data: { reply: ' \n ' } }],
    ['a null reply', { data: { reply: null } }],
  ])('apologises for %s, keeping what came with it', (_, answer) => {
    const r = readChatReply(answer);
    expect(r.message.text).toBe(APOLOGY);
    // The apology goes into the bubble while `reply` stays empty. The turn reducer relies on that
    // difference to avoid speaking the apology.
    expect(r.reply).toBe('');
  });

  // A blank reply replaces the text alone; whatever else came with the answer is still shown.
  it('keeps properties, state and link with the apology', () => {
    const r = readChatReply({
      data: { reply: '  ', properties: [{ id: 1 }], state: { a: 'b' }, link: { label: 'L', url: '/x' } },
    });
    expect(r.message).toMatchObject({
      text: APOLOGY,
      properties: [{ id: 1 }],
      state: [{ key: 'a', value: 'b' }],
      link: { label: 'L', url: '/x' },
    });
  });

  it.each([
    [42, '42'],
    [true, 'true'],
  ])('shows a reply of %p as text', (reply, text) => {
    // The language takes the same path from scalar to text, so 5 is read as "5" rather than
    // replaced by the default "en".
    expect(readChatReply({ data: { reply, lang: 5 } })).toMatchObject({ message: { text }, lang: '5' });
  });

  // One bad entry is enough: the valid `{ id: 1 }` does not save a list that also holds 7.
  it.each([
    ['data a list', { data: [] }],
    ['data a text', { data: 'hello' }],
    ['properties an object', { data: { reply: 'x', properties: {} } }],
    ['a property a number', { data: { reply: 'x', properties: [{ id: 1 }, 7] } }],
    ['state a list', { data: { reply: 'x', state: ['city'] } }],
    ['link a text', { data: { reply: 'x', link: '/search' } }],
  ])('fails on %s', (_, answer) => {
    // The cast lets wrongly typed answers past the parameter type. The call sits in a function so
    // that `toThrow` can catch the error.
    expect(() => readChatReply(answer as never)).toThrow(JsonShapeError);
  });

  // A speech of spaces counts as missing, but the language sent with it is kept.
  it('speaks the reply when the spoken form is blank', () => {
    expect(readChatReply({ data: { reply: 'Two homes', speech: ' ', lang: 'ur' } })).toMatchObject({
      speech: 'Two homes',
      lang: 'ur',
    });
  });
});

describe('readSuggestedProperty', () => {
  // The id is truncated, so 9.8 becomes 9, and it is left out unless it is a JSON number: the text
  // "7" is not converted. The picture follows a similar rule, so the number 12 is dropped, whereas
  // a numeric title is turned into text.
  it.each([
    [
      'a full suggestion',
      { id: 11, title: 'House one', image: '/storage/a.jpg', price_label: 'PKR 3.2 Crore', location: 'DHA, Lahore' },
      { id: 11, title: 'House one', imageUrl: '/storage/a.jpg', priceLabel: 'PKR 3.2 Crore', location: 'DHA, Lahore' },
    ],
    ['an id with a fraction', { id: 9.8 }, { id: 9, title: '', priceLabel: '', location: '' }],
    ['numbers for texts', { id: 2, title: 5, price_label: 4000000 }, { id: 2, title: '5', priceLabel: '4000000', location: '' }],
    [
      'no id, a text id, a picture that is no text',
      { title: 'Plot', image: 12 },
      { title: 'Plot', priceLabel: '', location: '' },
    ],
    ['an id given as text', { id: '7' }, { title: '', priceLabel: '', location: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(readSuggestedProperty(json)).toEqual(expected);
  });
});

describe('a reply link', () => {
  // A link object with one half missing or null is still kept, with empty text for that half, and
  // numbers become text.
  it.each([
    [
      { label: 'Open', url: '/search?q=x' },
      { label: 'Open', url: '/search?q=x' },
    ],
    [{ label: 'Open' }, { label: 'Open', url: '' }],
    [
      { url: '/search', label: null },
      { label: '', url: '/search' },
    ],
    [
      { label: 3, url: 4 },
      { label: '3', url: '4' },
    ],
  ])('%j is read as %j', (link, expected) => {
    expect(readChatReply({ data: { reply: 'x', link } }).message.link).toEqual(expected);
  });
});

describe('chatBody', () => {
  // The id decides whether the two context fields are present at all; they are never sent as empty
  // values.
  it('sends only the message without a property, and the context with one', () => {
    expect(chatBody('hello')).toEqual({ message: 'hello' });
    expect(chatBody('hello', 9)).toEqual({ message: 'hello', context_type: 'property', context_id: 9 });
  });
});
