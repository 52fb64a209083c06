/*
 * Checks the expo-notifications layer and the reading of push data against a mocked module, so no
 * phone is needed. Cases queue the answers the library will give, build a fresh layer and compare
 * what it returns; for handlers and listeners they pull the registered function out of the mock
 * and call it as the platform would. The mocks are shared between cases, so the lookups at call
 * index 0 rely on a single case registering that kind of function.
 */
import * as ExpoNotifications from 'expo-notifications';

import { readPushNotice } from './notifications';
import { createNotifications, permissionOf } from './notifications.expo';

// Jest lifts this call above the imports, so the layer loads these stubs. The two constants need
// values because the layer compares one and passes the other on.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { DEFAULT: 3 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
}));

const mocked = jest.mocked(ExpoNotifications);

/**
 * Fills in just the fields the layer reads; the cast covers the rest. Without a second argument it
 * is a tap on the notification itself.
 */
const response = (data: Record<string, unknown>, actionIdentifier = ExpoNotifications.DEFAULT_ACTION_IDENTIFIER) =>
  ({ actionIdentifier, notification: { request: { content: { data } } } }) as unknown as ExpoNotifications.NotificationResponse;

describe('notifications through expo-notifications', () => {
  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, status: 'denied' }, 'denied'],
  ] as const)('reads %j as %s', (answer, permission) => {
    expect(permissionOf(answer as never)).toBe(permission);
  });

  // The third row loses every field: 1.5 is no whole number, 'twelve' becomes NaN and the type 3
  // is not a text.
  it.each([
    [
      { id: 4, type: 'saved_search_match', property_id: 12 },
      { id: 4, type: 'saved_search_match', propertyId: 12 },
    ],
    [
      { id: '4', property_id: '12' },
      { id: 4, propertyId: 12 },
    ],
    [{ id: 1.5, property_id: 'twelve', type: 3 }, {}],
    [
      { id: 9, type: 'listing_live', property_id: null },
      { id: 9, type: 'listing_live' },
    ],
  ])('reads the data %j', (data, notice) => {
    expect(readPushNotice(data)).toEqual(notice);
  });

  it('answers no token when the platform cannot give one', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('No projectId'));
    expect(await createNotifications().pushToken()).toBeNull();
    mocked.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[abc]' });
    expect(await createNotifications().pushToken()).toBe('ExponentPushToken[abc]');
  });

  it('shows nothing while the app is open', async () => {
    createNotifications().hideWhileOpen();
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('takes the launching tap once, and ignores taps on action buttons', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ id: 2, property_id: 8 }));
    expect(await createNotifications().takeLaunchNotice()).toEqual({ id: 2, propertyId: 8 });
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);

    // A button's response yields null before the layer gets to the clearing step.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ id: 3 }, 'reply'));
    expect(await createNotifications().takeLaunchNotice()).toBeNull();

    const remove = jest.fn();
    mocked.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove });
    const heard = jest.fn();
    const stop = createNotifications().onTapped(heard);
    const deliver = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    // The 'reply' response is dropped, so the listener runs once, with notice 6.
    deliver(response({ id: 5, property_id: 1 }, 'reply'));
    deliver(response({ id: 6, property_id: 1 }));
    expect(heard.mock.calls).toEqual([[{ id: 6, propertyId: 1 }]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('makes each channel by its id and name', async () => {
    await createNotifications().setChannels([
      { id: 'search-alerts', name: 'Search alerts' },
      { id: 'enquiries-news', name: 'Enquiries and listing news' },
    ]);
    // Compares id and name alone; the list also shows that channels are made in the order given.
    expect(mocked.setNotificationChannelAsync.mock.calls.map(([id, c]) => [id, c.name])).toEqual([
      ['search-alerts', 'Search alerts'],
      ['enquiries-news', 'Enquiries and listing news'],
    ]);
  });
});
