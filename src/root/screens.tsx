import type { ScreenMap } from '../navigation/routes';
import { NotFoundPage } from '../ui/views/NotFoundPage';
import { lazyPage, whenIdle } from './lazyPage';
import { pageCode } from './pageLoaders';

// Pages off the first path come in chunks of their own, so the first screen waits for none of them.
const Login = lazyPage(pageCode.Login);
const Register = lazyPage(pageCode.Register);
const ResetPassword = lazyPage(pageCode.ResetPassword);
const TwoFactor = lazyPage(pageCode.TwoFactor);
const PropertyDetail = lazyPage(pageCode.PropertyDetail);
const PhotoViewer = lazyPage(pageCode.PhotoViewer);
const Notifications = lazyPage(pageCode.Notifications);
const AreaPrices = lazyPage(pageCode.AreaPrices);
const ListingForm = lazyPage(pageCode.ListingForm);
const NearMe = lazyPage(pageCode.NearMe);
const Assistant = lazyPage(pageCode.Assistant);

/** The tabs after Home, built by the shell when first shown. */
export const tabPages = {
  Search: lazyPage(pageCode.Search),
  Saved: lazyPage(pageCode.Saved),
  MyListings: lazyPage(pageCode.MyListings),
  Account: lazyPage(pageCode.Account),
};

/** The two-factor page the root shows while a second factor is owed. */
export const TwoFactorScreen = TwoFactor.Page;

/** Every page pushed on the root navigator; each screen takes its parameters as props. */
export const screens: ScreenMap = {
  Login: ({ route }) => <Login.Page {...(route.params ?? {})} />,
  Register: ({ route }) => <Register.Page {...(route.params ?? {})} />,
  ResetPassword: ({ route }) => <ResetPassword.Page {...route.params} />,
  PropertyDetail: ({ route }) => <PropertyDetail.Page {...route.params} />,
  PhotoViewer: ({ route }) => <PhotoViewer.Page {...route.params} />,
  Search: ({ route }) => <tabPages.Search.Page query={route.params.query} isTab={false} />,
  Notifications: () => <Notifications.Page />,
  AreaPrices: ({ route }) => <AreaPrices.Page {...route.params} />,
  NearMe: () => <NearMe.Page />,
  Assistant: ({ route }) => <Assistant.Page contextId={route.params?.propertyId} contextTitle={route.params?.title} />,
  ListingForm: ({ route }) => <ListingForm.Page id={route.params?.id} />,
  NotFound: () => <NotFoundPage />,
};

// the pages one tap from the first screen first: a property, then signing in; so an app gone offline
// after its first load still opens them
const PRELOAD_ORDER = [
  PropertyDetail,
  Login,
  tabPages.Search,
  tabPages.Saved,
  tabPages.Account,
  tabPages.MyListings,
  PhotoViewer,
  Register,
  Assistant,
  NearMe,
  Notifications,
  AreaPrices,
  ListingForm,
  ResetPassword,
  TwoFactor,
];

/** Fetches every page's code while nothing else runs, starting a while after the first screen. */
export function preloadPagesWhenIdle(startAfterMs = 4000): () => void {
  return whenIdle(
    PRELOAD_ORDER.map((p) => p.preload),
    startAfterMs,
  );
}
