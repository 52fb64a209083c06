import { useMemo } from 'react';

import { asMap, lenientInt, list, reqMap, type JsonMap } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readDevice, type SignedInDevice } from './devices';
import { readNotifications, type NotificationsPage } from './notifications';

/** The account's figures as the home screen and the account area show them. */
export interface AccountOverview {
  readonly listings: number;
  readonly liveListings: number;
  readonly saved: number;
  readonly notifications: number;
}

export const NO_FIGURES: AccountOverview = { listings: 0, liveListings: 0, saved: 0, notifications: 0 };

/** The four figures as whole numbers; one that is missing or not a number counts as 0. */
function readAccountOverview(m: JsonMap): AccountOverview {
  return {
    listings: lenientInt(m, 'listings'),
    liveListings: lenientInt(m, 'live_listings'),
    saved: lenientInt(m, 'saved'),
    notifications: lenientInt(m, 'notifications'),
  };
}

/** The account area's calls to the service; the only code of this feature that talks to the client. */
export interface AccountCalls {
  /** GET "overview": the answer's "overview" object, which must be there. */
  overview(): Promise<AccountOverview>;
  /** GET "me/devices": the answer's "devices", in the service's order. */
  devices(): Promise<SignedInDevice[]>;
  /** GET "notifications": the unread count and the list; a malformed entry fails the whole read. */
  notifications(): Promise<NotificationsPage>;
  /** POST "notifications/read" for one notification, or for all of them without an id. */
  markNotificationsRead(id?: number): Promise<void>;
  /** PUT "devices/push": this session's push token, replacing any earlier one. */
  registerPushToken(token: string): Promise<void>;
  /** DELETE "devices/push": this session gets no more pushes. */
  removePushToken(): Promise<void>;
}

export function accountCalls(client: ServiceClient): AccountCalls {
  return {
    overview: async () => readAccountOverview(reqMap(await client.get('overview'), 'overview')),
    devices: async () => list(await client.get('me/devices'), 'devices').map(readDevice),
    notifications: async () => readNotifications(asMap(await client.get('notifications'), 'answer')),
    markNotificationsRead: async (id) => {
      await client.post('notifications/read', { data: id === undefined ? {} : { id } });
    },
    registerPushToken: async (token) => {
      await client.put('devices/push', { data: { token, platform: 'android' } });
    },
    removePushToken: async () => {
      await client.delete('devices/push');
    },
  };
}

export function useAccountCalls(): AccountCalls {
  const client = useServiceClient();
  return useMemo(() => accountCalls(client), [client]);
}
