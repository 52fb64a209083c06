import { createContext, useContext } from 'react';

/** A card heart's tap for one property: resolves once the toggle has been answered and announced. */
export type UseSaveHeart = (id: number) => () => Promise<void>;

function noSaving(): () => Promise<void> {
  return async () => undefined;
}

/**
 * Saving belongs to the property feature, above this one: the root hands its hook down here, so the
 * cards drawn by discovery's lists save through it without importing it. The value never changes
 * during a run, so calling it is calling the same hook every render.
 */
export const SaveHeartContext = createContext<UseSaveHeart>(noSaving);

export function useCardSaveHeart(id: number): () => Promise<void> {
  const useSaveHeart = useContext(SaveHeartContext);
  return useSaveHeart(id);
}
