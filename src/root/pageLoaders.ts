/* eslint-disable @typescript-eslint/no-require-imports */
// On the phone the whole app is one bundle: a page's modules are set up the first time it opens,
// not at start, and it draws at once. (The browser fetches them as chunks: pageLoaders.web.ts.)
export const pageCode = {
  // The require sits inside the function, so the screen's module runs at the first call and later
  // calls get it from the module cache. The cast exists for the types alone: require returns any,
  // and without it a misspelt export would pass the type check. The component itself is returned,
  // not a promise, which lets lazyPage draw it without a loading page.
  Login: () => (require('../auth/LoginScreen') as typeof import('../auth/LoginScreen')).LoginScreen,
  Register: () => (require('../auth/RegisterScreen') as typeof import('../auth/RegisterScreen')).RegisterScreen,
  ResetPassword: () =>
    (require('../auth/ResetPasswordScreen') as typeof import('../auth/ResetPasswordScreen')).ResetPasswordScreen,
  TwoFactor: () => (require('../auth/TwoFactorScreen') as typeof import('../auth/TwoFactorScreen')).TwoFactorScreen,
  // Each path is written out twice, as a literal: the bundler finds modules by reading the
  // require's string, and the cast needs its own. Change both together.
  PropertyDetail: () =>
    (require('../property/PropertyDetailScreen') as typeof import('../property/PropertyDetailScreen')).PropertyDetailScreen,
  PhotoViewer: () => (require('../property/PhotoViewer') as typeof import('../property/PhotoViewer')).PhotoViewer,
  Notifications: () =>
    (require('../account/NotificationsScreen') as typeof import('../account/NotificationsScreen')).NotificationsScreen,
  AreaPrices: () => (require('../prices/AreaPricesScreen') as typeof import('../prices/AreaPricesScreen')).AreaPricesScreen,
  ListingForm: () =>
    (require('../listings/ListingFormScreen') as typeof import('../listings/ListingFormScreen')).ListingFormScreen,
  NearMe: () => (require('../discovery/NearMeScreen') as typeof import('../discovery/NearMeScreen')).NearMeScreen,
  Assistant: () => (require('../assistant/AssistantScreen') as typeof import('../assistant/AssistantScreen')).AssistantScreen,
  // A page added or renamed here needs the same key in pageLoaders.web.ts, as the two maps carry
  // the same names.
  Search: () => (require('../discovery/SearchScreen') as typeof import('../discovery/SearchScreen')).SearchScreen,
  Saved: () => (require('../saved/SavedScreen') as typeof import('../saved/SavedScreen')).SavedScreen,
  MyListings: () => (require('../listings/MyListingsScreen') as typeof import('../listings/MyListingsScreen')).MyListingsScreen,
  Account: () => (require('../account/AccountScreen') as typeof import('../account/AccountScreen')).AccountScreen,
};
