/*
 * Drives the conversation's reducer directly, without rendering a screen or calling a service.
 * Each test starts from `startTurns`, folds a list of actions over it and looks at the messages or
 * at `toSpeak`.
 */
import { APOLOGY, readChatReply } from './assistantMessage';
import { startTurns, turnReducer, type TurnAction, type TurnState } from './useAssistantTurn';

const run = (state: TurnState, ...actions: TurnAction[]) => actions.reduce(turnReducer, state);
/**
 * Goes through the real `readChatReply`, so trimming, the apology and the speech fallback are part
 * of what is tested.
 */
const answered = (reply: string, extra: Record<string, unknown> = {}): TurnAction => ({
  type: 'answered',
  reply: readChatReply({ data: { reply, ...extra } }),
});
const texts = (s: TurnState) => s.messages.map((m) => `${m.fromUser ? 'me' : 'it'}: ${m.text}`);

describe('a conversation turn by turn', () => {
  // sending (trimming, the field, one question at a time) is the chat write's: the screen's tests hold it
  it('a question and its reply join the conversation in turn', () => {
    const done = run(startTurns(), { type: 'asked', text: 'flats in Gulberg' }, answered('Here are three.'));
    // The first message is the greeting, so it is cut off before comparing.
    expect(texts(done).slice(1)).toEqual(['me: flats in Gulberg', 'it: Here are three.']);
  });

  it.each([
    ['read-aloud on when the reply comes, though off when asked', false, true, { speech: 'two homes', lang: 'ur' }],
    ['read-aloud off when the reply comes, though on when asked', true, false, undefined],
  ])('%s', (_, onWhenAsked, onWhenAnswered, spoken) => {
    let s = startTurns();
    if (onWhenAsked) s = run(s, { type: 'toggleReadAloud' });
    s = run(s, { type: 'asked', text: 'Homes?' });
    // Toggles between question and answer only when the two settings differ, so the row's second
    // flag holds as the reply arrives.
    if (onWhenAsked !== onWhenAnswered) s = run(s, { type: 'toggleReadAloud' });
    s = run(s, answered('Two homes', { speech: 'two homes', lang: 'ur' }));
    expect(s.toSpeak).toEqual(spoken);
  });

  it('never reads the apology aloud', () => {
    // Two blanks trim to an empty `reply`, which puts the apology in the bubble and keeps
    // `toSpeak` unset although read-aloud is on.
    const s = run(startTurns(), { type: 'toggleReadAloud' }, { type: 'asked', text: 'hmm' }, answered('  '));
    expect(s.messages.at(-1)?.text).toBe(APOLOGY);
    expect(s.toSpeak).toBeUndefined();
  });

  it.each([
    ["the service's failure as a bubble", 'Havenrow is busy right now.', 'it: Havenrow is busy right now.'],
    ['nothing for any other failure', undefined, 'me: Flats'],
  ])('ends a failed turn with %s', (_, message, last) => {
    // Without a message the reducer returns the state as it was, leaving the question as the last
    // entry.
    const s = run(startTurns(), { type: 'asked', text: 'Flats' }, { type: 'failed', message });
    expect(texts(s).at(-1)).toBe(last);
  });
});
