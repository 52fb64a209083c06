/*
 * Fixes how notification JSON becomes what a row shows: the icon picked from the type, the fields
 * of one record, and the whole answer with its unread count. Loose input is either given a default
 * or refused with JsonShapeError.
 */
import { JsonShapeError } from '../service/json';
import { notificationIcon, readNotification, readNotifications, unreadCount } from './notifications';

describe('notification icon', () => {
  // Matching is by contained word and ignores case, so "Listing_Expired" finds "listing"; a type
  // with no known word, the empty one included, gets the fallback icon.
  it.each([
    ['new_inquiry', 'mail-outline'],
    ['lead', 'mail-outline'],
    ['lead_payment', 'mail-outline'], // the first rule wins
    ['payment_received', 'payments'],
    ['listing_approved', 'home-work'],
    ['property_price_drop', 'home-work'],
    ['appointment_booked', 'event'],
    ['Listing_Expired', 'home-work'],
    ['system', 'notifications-none'],
    ['', 'notifications-none'],
  ])('type %p shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});

describe('notification record', () => {
  // Fractions are cut off, not rounded: 5.9 becomes 5.
  it('reads the keys the rows use', () => {
    expect(
      readNotification({ id: 5.9, read: true, type: 'lead', title: 'New lead', body: 'Ali asked', ago: '2h', property_id: 12.2 }),
    ).toEqual({ id: 5, read: true, type: 'lead', title: 'New lead', body: 'Ali asked', ago: '2h', propertyId: 12 });
  });

  it('treats only JSON true as read, and gives a missing title a word of ours', () => {
    const n = readNotification({ read: 'true' });
    expect(n).toMatchObject({ read: false, title: 'Notification', body: '', ago: '', type: '' });
    expect(n.id).toBeUndefined();
    expect(n.propertyId).toBeUndefined();
  });

  // One bad field refuses the whole record, even though its id is fine.
  it('fails on a property id that is not a number', () => {
    expect(() => readNotification({ id: 1, property_id: 'x' })).toThrow(JsonShapeError);
  });

  it('reads the answer: unread count and the list in order', () => {
    const answer = {
      unread: 2.7,
      notifications: [
        { id: 2, title: 'b' },
        { id: 1, title: 'a' },
      ],
    };
    // 2.7 unread is cut to 2, and the entries keep the order of the answer, not of their ids.
    const page = readNotifications(answer);
    expect(unreadCount(page)).toBe(2);
    expect(page.notifications.map((n) => n.id)).toEqual([2, 1]);
    expect(readNotifications({})).toEqual({ unread: 0, notifications: [] });
    expect(unreadCount(undefined)).toBe(0);
  });
});
