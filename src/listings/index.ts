// What other features may use of listings (never a screen: those are reached through the navigator).
export { StatusPill } from './StatusPill';
