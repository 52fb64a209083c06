/*
 * Checks what listeners hear from a store: the pair of values on each change, and what happens
 * once one unsubscribes, from outside or during a change.
 */
import { createStore } from './store';

describe('createStore', () => {
  it('replaces the value and tells every listener the next and the previous one', () => {
    const store = createStore(1);
    const heard: [number, number][] = [];
    const stop = store.subscribe((next, previous) => heard.push([next, previous]));
    store.setState(2);
    store.setState(3);
    expect(store.getState()).toBe(3);
    expect(heard).toEqual([
      [2, 1],
      [3, 2],
    ]);
    stop();
    store.setState(4);
    expect(heard).toHaveLength(2);
  });

  it('a listener that leaves while hearing a change does not keep the others from hearing it', () => {
    const store = createStore('a');
    const heard: string[] = [];
    // Calling `first` inside its own listener works because subscribe only registers it; the first
    // run comes with setState('b').
    const first = store.subscribe(() => {
      heard.push('first');
      first();
    });
    store.subscribe(() => heard.push('second'));
    store.setState('b');
    store.setState('c');
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
