/*
 * Walks through the browser layer's interface and checks that each answer is the empty or refusing
 * one, with no mocks since the layer calls no platform API.
 */
import { createNotifications } from './notifications.expo.web';

describe('notifications in the browser', () => {
  it('offer no push: nothing is asked, no token, no channel, nothing heard, and nothing throws', async () => {
    const n = createNotifications();
    expect(n.supported).toBe(false);
    expect(await n.permission()).toBe('denied');
    expect(await n.requestPermission()).toBe('denied');
    expect(await n.pushToken()).toBeNull();
    expect(await n.takeLaunchNotice()).toBeNull();
    await expect(n.setChannels([{ id: 'search-alerts', name: 'Search alerts' }])).resolves.toBeUndefined();
    expect(() => n.hideWhileOpen()).not.toThrow();
    const heard = jest.fn();
    // Stopping at once shows that each subscribing method returns a callable function.
    for (const stop of [n.onTapped(heard), n.onReceived(heard), n.onPushTokenChange(heard)]) stop();
    expect(heard).not.toHaveBeenCalled();
  });
});
