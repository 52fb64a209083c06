// On the phone, Android's Back closes a sheet (Paper's modal listens to it) and the navigator's pages;
// only the browser needs help (back.web.ts).

/** In the browser, its Back closes the sheet while `open`, instead of leaving the page beneath. */
export function useBrowserBackCloses(_open: boolean, _close: () => void): void {}

/** In the browser, a reload or a closed tab asks first while `hasChanges()` holds. */
export function useLeavePagePrompt(_hasChanges: () => boolean): void {}
