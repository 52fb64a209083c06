import { createContext, useContext } from 'react';

/** A card heart's tap for one property: the toggle runs (after a guest's sign-in) and is announced. */
export type UseSaveHeart = (id: number) => () => void;

function noSaving(): () => void {
  return () => undefined;
}

/**
 * Saving belongs to the property feature, above this one: the root hands its hook down here, so the
 * cards drawn by discovery's lists save through it without importing it. The value never changes
 * during a run, so calling it is calling the same hook every render.
 */
export const SaveHeartContext = createContext<UseSaveHeart>(noSaving);

export function useCardSaveHeart(id: number): () => void {
  const useSaveHeart = useContext(SaveHeartContext);
  return useSaveHeart(id);
}
