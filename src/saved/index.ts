// What other features may use of saved (never a screen: those are reached through the navigator).
export { savedSearchParams } from './savedSearch';
export { SaveablePropertyCard } from './SaveHeart';
export { SaveSearchButton } from './SaveSearchButton';
export { useSaveHeart } from './saving';
