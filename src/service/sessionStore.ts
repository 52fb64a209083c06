import type { SecureStore } from '../platform/secureStore';

export const StoreKeys = {
  accessToken: 'hr_access_token',
  refreshToken: 'hr_refresh_token',
  user: 'hr_user',
  visitor: 'hr_visitor',
} as const;

/** The session tokens, the signed-in user's JSON text and the visitor id: in memory and in the secure store. */
export class SessionStore {
  accessToken?: string;
  refreshToken?: string;
  userJson?: string;
  visitorId?: string;

  constructor(readonly secure: SecureStore) {}

  async restore(): Promise<void> {
    this.accessToken = (await this.secure.getItem(StoreKeys.accessToken)) ?? undefined;
    this.refreshToken = (await this.secure.getItem(StoreKeys.refreshToken)) ?? undefined;
    this.userJson = (await this.secure.getItem(StoreKeys.user)) ?? undefined;
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    await this.secure.setItem(StoreKeys.accessToken, accessToken);
    await this.secure.setItem(StoreKeys.refreshToken, refreshToken);
  }

  async saveUser(json: string): Promise<void> {
    this.userJson = json;
    await this.secure.setItem(StoreKeys.user, json);
  }

  /** Forgets the session; the visitor id stays. */
  async clear(): Promise<void> {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.userJson = undefined;
    await this.secure.deleteItem(StoreKeys.accessToken);
    await this.secure.deleteItem(StoreKeys.refreshToken);
    await this.secure.deleteItem(StoreKeys.user);
  }

  /** Takes the tokens as they are stored now (another tab may have renewed them); true when both are there. */
  async reloadTokens(): Promise<boolean> {
    const access = await this.secure.getItem(StoreKeys.accessToken);
    const refresh = await this.secure.getItem(StoreKeys.refreshToken);
    this.accessToken = access ?? undefined;
    this.refreshToken = refresh ?? undefined;
    return !!access && !!refresh;
  }

  hasRefreshToken(): boolean {
    return !!this.refreshToken;
  }
}
