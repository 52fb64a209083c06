// What other features may use of account (never a screen: those are reached through the navigator).
export { followAccountNews } from './accountNews';
export { invalidateAccountOverview, useOverviewFigure, useOverviewFigures } from './accountOverview';
