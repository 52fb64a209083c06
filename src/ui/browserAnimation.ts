/** The phone has the native animation driver: nothing to change (browserAnimation.web.ts). */
export function installBrowserAnimation(): void {}
