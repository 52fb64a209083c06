import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { isSignedIn } from '../auth/sessionState';
import { useSession } from '../auth/useSession';
import { SignInPrompt } from '../ui/views';

// The Listings tab until listing management lands: guests are invited to sign in.
export function MyListingsScreen() {
  const session = useSession();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="My listings" />
      </Appbar.Header>
      {isSignedIn(session) ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <Text variant="titleMedium" style={{ textAlign: 'center' }}>
            Listing your property is coming soon.
          </Text>
        </View>
      ) : (
        <SignInPrompt icon="home-work-outline" message="Sign in to list your property and manage your listings." />
      )}
    </View>
  );
}
