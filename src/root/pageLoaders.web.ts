// In the browser each page off the first path is a chunk of its own, fetched on first use.
export const pageCode = {
  // import() resolves to the whole module, so then() picks out the named screen; lazyPage expects
  // the component itself and does the wrapping as a default export that React's lazy needs.
  Login: () => import('../auth/LoginScreen').then((m) => m.LoginScreen),
  Register: () => import('../auth/RegisterScreen').then((m) => m.RegisterScreen),
  ResetPassword: () => import('../auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  TwoFactor: () => import('../auth/TwoFactorScreen').then((m) => m.TwoFactorScreen),
  PropertyDetail: () => import('../property/PropertyDetailScreen').then((m) => m.PropertyDetailScreen),
  PhotoViewer: () => import('../property/PhotoViewer').then((m) => m.PhotoViewer),
  // A failed fetch rejects this promise. lazyPage then forgets it, so Try again calls the function
  // anew instead of reusing the failed answer.
  Notifications: () => import('../account/NotificationsScreen').then((m) => m.NotificationsScreen),
  AreaPrices: () => import('../prices/AreaPricesScreen').then((m) => m.AreaPricesScreen),
  ListingForm: () => import('../listings/ListingFormScreen').then((m) => m.ListingFormScreen),
  NearMe: () => import('../discovery/NearMeScreen').then((m) => m.NearMeScreen),
  Assistant: () => import('../assistant/AssistantScreen').then((m) => m.AssistantScreen),
  Search: () => import('../discovery/SearchScreen').then((m) => m.SearchScreen),
  Saved: () => import('../saved/SavedScreen').then((m) => m.SavedScreen),
  MyListings: () => import('../listings/MyListingsScreen').then((m) => m.MyListingsScreen),
  // The keys match those of pageLoaders.ts, whose functions return the component directly instead
  // of a promise.
  Account: () => import('../account/AccountScreen').then((m) => m.AccountScreen),
};
