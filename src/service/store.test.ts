import { createStore } from './store';

describe('createStore', () => {
  it('tells every listener the new and the previous state, in subscription order', () => {
    const store = createStore(1);
    const heard: string[] = [];
    store.subscribe((next, previous) => heard.push(`a ${previous}->${next}`));
    store.subscribe((next, previous) => heard.push(`b ${previous}->${next}`));
    store.setState(2);
    store.setState(3);
    expect(store.getState()).toBe(3);
    expect(heard).toEqual(['a 1->2', 'b 1->2', 'a 2->3', 'b 2->3']);
  });

  it('stops telling a listener once it unsubscribed, even from inside another listener', () => {
    const store = createStore('x');
    const second = jest.fn();
    let unsubscribeSecond = () => undefined as void;
    store.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = store.subscribe(second);
    store.setState('y'); // the second is still told this once
    store.setState('z');
    expect(second.mock.calls).toEqual([['y', 'x']]);
  });

  it('hands out bound methods', () => {
    const { getState, setState, subscribe } = createStore(0);
    const listener = jest.fn();
    subscribe(listener);
    setState(5);
    expect(getState()).toBe(5);
    expect(listener).toHaveBeenCalledWith(5, 0);
  });
});
