import { NotificationsScreen } from '../account/NotificationsScreen';
import { AssistantScreen } from '../assistant/AssistantScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { RegisterScreen } from '../auth/RegisterScreen';
import { ResetPasswordScreen } from '../auth/ResetPasswordScreen';
import { ListingFormScreen } from '../listings/ListingFormScreen';
import { NearMeScreen } from '../discovery/NearMeScreen';
import { SearchScreen } from '../discovery/SearchScreen';
import { PhotoViewer } from '../property/PhotoViewer';
import { PropertyDetailScreen } from '../property/PropertyDetailScreen';
import { ComingSoonScreen } from '../ui/ComingSoonScreen';
import type { ScreenMap } from '../navigation/routes';

/** Every page pushed on the root navigator; each screen takes its parameters as props. */
export const screens: ScreenMap = {
  Login: ({ route }) => <LoginScreen {...(route.params ?? {})} />,
  Register: ({ route }) => <RegisterScreen {...(route.params ?? {})} />,
  ResetPassword: ({ route }) => <ResetPasswordScreen {...route.params} />,
  PropertyDetail: ({ route }) => <PropertyDetailScreen {...route.params} />,
  PhotoViewer: ({ route }) => <PhotoViewer {...route.params} />,
  Search: ({ route }) => <SearchScreen query={route.params.query} isTab={false} />,
  Notifications: () => <NotificationsScreen />,
  NearMe: () => <NearMeScreen />,
  Assistant: ({ route }) => <AssistantScreen contextId={route.params?.propertyId} contextTitle={route.params?.title} />,
  ListingForm: ({ route }) => <ListingFormScreen id={route.params?.id} />,
  ComingSoon: ({ route }) => <ComingSoonScreen {...route.params} />,
};
