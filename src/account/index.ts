// What other features may use of account (never a screen: those are reached through the navigator).
export type { AccountOverview } from './accountApi';
export { invalidateAccountOverview, useOverviewFigures } from './accountOverview';
export { accountKeys } from './keys';
export type { NotificationsPage } from './notifications';
