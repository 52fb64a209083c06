/*
 * Drives the conversation reducer directly, without rendering the hook, by folding lists of
 * actions over a starting state. The tests cover the pending-reply lock, what is read aloud, and
 * how a failed turn ends.
 */
import { APOLOGY, readChatReply } from './assistantMessage';
import { startTurns, turnReducer, type TurnAction, type TurnState } from './useAssistantTurn';

const run = (state: TurnState, ...actions: TurnAction[]) => actions.reduce(turnReducer, state);
/**
 * The reply passes through the real reader, so a blank one arrives as the apology with an empty
 * `reply`, just as it would from the service.
 */
const answered = (reply: string, extra: Record<string, unknown> = {}): TurnAction => ({
  type: 'answered',
  reply: readChatReply({ data: { reply, ...extra } }),
});
const texts = (s: TurnState) => s.messages.map((m) => `${m.fromUser ? 'me' : 'it'}: ${m.text}`);

describe('a conversation turn by turn', () => {
  it('sends the trimmed input once, clears the field and waits; a reply frees it', () => {
    const asked = run(startTurns(), { type: 'input', text: '  flats in Gulberg ' }, { type: 'send' });
    expect(asked).toMatchObject({ input: '', busy: true, outgoing: { text: 'flats in Gulberg' } });
    const done = run(asked, answered('Here are three.'));
    expect(done.busy).toBe(false);
    // The first entry is the greeting that `startTurns` adds, so it is skipped.
    expect(texts(done).slice(1)).toEqual(['me: flats in Gulberg', 'it: Here are three.']);
  });

  it.each<[string, TurnAction[]]>([
    ['blank input', [{ type: 'input', text: '   ' }, { type: 'send' }]],
    ['a blank chip', [{ type: 'send', text: ' ' }]],
  ])('ignores %s', (_, actions) => {
    const start = startTurns();
    // `toBe` compares identity: an ignored send must leave the very same message list, not an
    // equal copy.
    expect(run(start, ...actions).messages).toBe(start.messages);
    expect(run(start, ...actions).outgoing).toBeUndefined();
  });

  it('while a reply is pending a chip or the field sends nothing, and the typed text stays', () => {
    const asked = run(startTurns(5), { type: 'send', text: 'Is it corner?' });
    const again = run(asked, { type: 'send', text: 'Second chip' }, { type: 'input', text: 'typed' }, { type: 'send' });
    // The hook's effect depends on the identity of `outgoing`, so a new object here would start a
    // second call.
    expect(again.outgoing).toBe(asked.outgoing);
    expect(again.input).toBe('typed');
    // The greeting and the first question make two; neither later send added a bubble.
    expect(texts(again)).toHaveLength(2);
  });

  it.each([
    ['read-aloud on when the reply comes, though off when asked', false, true, { speech: 'two homes', lang: 'ur' }],
    ['read-aloud off when the reply comes, though on when asked', true, false, undefined],
  ])('%s', (_, onWhenAsked, onWhenAnswered, spoken) => {
    let s = startTurns();
    if (onWhenAsked) s = run(s, { type: 'toggleReadAloud' });
    s = run(s, { type: 'send', text: 'Homes?' });
    // In both rows the setting changes between question and reply, and the value at the time of
    // the reply decides. In the first row it goes from off to on, so the reply is spoken.
    if (onWhenAsked !== onWhenAnswered) s = run(s, { type: 'toggleReadAloud' });
    s = run(s, answered('Two homes', { speech: 'two homes', lang: 'ur' }));
    expect(s.toSpeak).toEqual(spoken);
  });

  it('never reads the apology aloud', () => {
    // Read-aloud is on here, so the silence comes from the blank reply and not from the setting.
    const s = run(startTurns(), { type: 'toggleReadAloud' }, { type: 'send', text: 'hmm' }, answered('  '));
    expect(s.messages.at(-1)?.text).toBe(APOLOGY);
    expect(s.toSpeak).toBeUndefined();
  });

  it.each([
    ["the service's failure as a bubble", 'Havenrow is busy right now.', 'it: Havenrow is busy right now.'],
    ['nothing for any other failure', undefined, 'me: Flats'],
  ])('ends a failed turn with %s', (_, message, last) => {
    const s = run(startTurns(), { type: 'send', text: 'Flats' }, { type: 'failed', message });
    expect(s.busy).toBe(false);
    // Without a message no bubble is added, so the user's question remains last even though the
    // turn is over.
    expect(texts(s).at(-1)).toBe(last);
  });
});
