import type { AppNavigation } from '../navigation/routes';

/**
 * Pushes the listing form (for `id`, or a new listing) and calls `onClosed` once that page
 * has left the stack, however it was closed.
 */
export function openListingForm(navigation: AppNavigation, id: number | undefined, onClosed: () => void): void {
  const before = new Set(navigation.getState().routes.map((r) => r.key));
  let key: string | undefined;
  let done = false;
  const check = () => {
    if (done) return;
    const routes = navigation.getState().routes;
    if (key === undefined) {
      key = routes.find((r) => r.name === 'ListingForm' && !before.has(r.key))?.key;
      return;
    }
    if (!routes.some((r) => r.key === key)) {
      done = true;
      unsubscribe();
      onClosed();
    }
  };
  const unsubscribe = navigation.addListener('state', check);
  navigation.push('ListingForm', id === undefined ? {} : { id });
  check();
}
