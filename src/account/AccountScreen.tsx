/*
 * Shows the account tab: a sign-in prompt for a guest, otherwise a gradient header with avatar and
 * badges above the account and security sections and two ways to sign out. The signed-in part is a
 * separate component that receives the user, so its queries and state exist only while there is
 * one. Pulling down reloads the user and the device list; the new user comes back in through the
 * same prop. Signing out here is immediate, whereas signing out of every device passes through a
 * confirmation dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';

import { avatarLetter, SignedIn, useRefreshUser, type UserProfile, useSignOut } from '../auth';
import { APP_VERSION } from '../ui/appInfo';
import { headingProps } from '../ui/heading';
import { useAppNavigation } from '../navigation/routes';
import { AppButton, TextButton, useAppTheme, fontStyle, radius, space } from '../ui/theme';
import { ConfirmDialog, Gradient, Screen, ScreenRefreshButton } from '../ui/views';
import { AccountRow, AccountSection } from './AccountRows';
import { DevicesSection } from './DevicesSection';
import { invalidateDevices } from './devicesQuery';

export const GUEST_MESSAGE = 'Sign in to manage your account, listings and saved properties.';

/** The fifth tab: a sign-in invitation for a guest, the account page when signed in. */
export function AccountScreen() {
  // The page is given as a function, so the signed-in component, and the device request inside it,
  // is not mounted for a guest.
  return (
    <SignedIn prompt={{ icon: 'account-outline', message: GUEST_MESSAGE }} page={{ title: 'Account' }}>
      {(user) => <SignedInAccount user={user} />}
    </SignedIn>
  );
}

/** The badges under the name, in their fixed order. */
export function accountBadges(user: UserProfile): string[] {
  // The account label is always first, and the others are added only when their flag is set: an
  // agency admin with two-factor on gets "Agency", "🛡️ 2FA on", "Administrator". The header uses
  // these texts as React keys, so they must stay distinct.
  return [user.accountLabel, ...(user.twoFactorEnabled ? ['🛡️ 2FA on'] : []), ...(user.isAdmin ? ['Administrator'] : [])];
}

/**
 * Owns the actions of the page and the open state of the dialog; the header and the rows below
 * only display the user they are given.
 */
function SignedInAccount({ user }: { user: UserProfile }) {
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const [askEverywhere, setAskEverywhere] = useState(false);
  const refreshUser = useRefreshUser();
  // logout only fails when something other than the service went wrong: logged, and the session stays
  const signOutOf = useSignOut();

  // a failed refresh keeps the user the page already shows
  const refresh = () => {
    // Not awaited: the promise handed to the pull-to-refresh covers the user alone, and the
    // devices section shows its own loading and failure. Awaiting it would keep the spinner
    // turning for the list as well.
    void invalidateDevices(queryClient);
    return refreshUser();
  };

  // False ends the session on this phone, true on every device. The promise is dropped on purpose
  // because a button handler has no use for it.
  const signOut = (everywhere: boolean) => void signOutOf.run(everywhere);

  // Both dialog answers end here. The dialog is closed before the sign-out starts, so it is not
  // left open if the session stays; cancelling only closes it.
  const closeDialog = (confirmed: boolean) => {
    setAskEverywhere(false);
    if (confirmed) signOut(true);
  };

  // The screen gets no header of its own because the gradient takes that place, including the
  // space under the status bar and the refresh button. The phone row becomes null without a
  // number, and the section then skips it together with its divider.
  return (
    <Screen header={null} onRefresh={refresh} contentContainerStyle={styles.scroll}>
      <AccountHeader user={user} />
      <View style={styles.column}>
        <AccountSection title="My account">
          <AccountRow icon="badge" title="Account type" value={user.accountLabel} />
          <AccountRow icon="mail-outline" title="Email" value={user.email} />
          {user.phone ? <AccountRow icon="phone" title="Phone" value={user.phone} /> : null}
          <AccountRow icon="notifications-none" title="Notifications" onPress={() => navigation.push('Notifications')} />
        </AccountSection>
        <AccountSection title="Security">
          <AccountRow
            icon="verified-user"
            title="Two-factor sign-in"
            value={user.twoFactorEnabled ? 'On · your account is extra safe' : 'Off'}
          />
          <DevicesSection />
        </AccountSection>
        <AppButton
          icon="logout"
          buttonColor={theme.havenrow.accent.rose}
          onPress={() => signOut(false)}
          accessibilityLabel="Sign out"
        >
          Sign out
        </AppButton>
        <TextButton
          textColor={theme.havenrow.accent.rose}
          contentStyle={styles.buttonContent}
          onPress={() => setAskEverywhere(true)}
          accessibilityLabel="Sign out of every device"
        >
          Sign out of every device
        </TextButton>
        <Text variant="bodySmall" style={[styles.version, { color: theme.havenrow.muted }]}>
          {`Havenrow for Android · version ${APP_VERSION}`}
        </Text>
      </View>
      <ConfirmDialog
        visible={askEverywhere}
        title="Sign out everywhere?"
        text="You will be signed out of the Havenrow app on every phone."
        confirmLabel="Sign out everywhere"
        destructive
        onCancel={() => closeDialog(false)}
        onConfirm={() => closeDialog(true)}
        testID="sign-out-everywhere"
      />
    </Screen>
  );
}

/**
 * Draws the gradient top of the page, with the picture or the initial, the name, the email and the
 * badges.
 */
function AccountHeader({ user }: { user: UserProfile }) {
  // The gradient runs up behind the status bar, so the inset is added by hand: with an inset of 24
  // the content starts at 48 and the refresh button at 28.
  const insets = useSafeAreaInsets();
  const { brand, media } = useAppTheme().havenrow;
  const onGradient = { color: media.onMedia };
  // Remembers which address failed rather than just that one did. If a.jpg fails, the initial is
  // shown; when a refresh brings b.jpg, the two differ and the new picture is tried without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string>();
  // Both avatars carry the same spoken label, falling back to "Your picture" when the name is
  // empty, so a screen reader notices no change when the picture gives way to the letter.
  return (
    <Gradient
      colors={media.brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 24 }]}
    >
      <View style={[styles.headerBar, { top: insets.top + 4 }]}>
        <ScreenRefreshButton color={media.onMedia} />
      </View>
      {user.avatarUrl && user.avatarUrl !== failedUrl ? (
        <Avatar.Image
          size={72}
          source={{ uri: user.avatarUrl }}
          // a picture that cannot be loaded gives way to the initial
          onError={() => setFailedUrl(user.avatarUrl)}
          accessibilityLabel={user.name || 'Your picture'}
          testID="avatar-picture"
        />
      ) : (
        <Avatar.Text
          size={72}
          label={avatarLetter(user)}
          // one letter sized to its circle: larger text would only cut it
          maxFontSizeMultiplier={1}
          style={{ backgroundColor: brand.white }}
          color={brand.blue}
          accessibilityLabel={user.name || 'Your picture'}
          testID="avatar-letter"
        />
      )}
      <Text variant="headlineSmall" style={[styles.name, onGradient]} {...headingProps(1)}>
        {user.name}
      </Text>
      <Text variant="bodyMedium" style={[styles.email, { color: brand.paleBlue }]}>
        {user.email}
      </Text>
      <View style={styles.badges}>
        {accountBadges(user).map((badge) => (
          <View key={badge} style={[styles.badge, { backgroundColor: media.onGradientBadge }]}>
            <Text variant="labelMedium" style={[styles.badgeText, onGradient]}>
              {badge}
            </Text>
          </View>
        ))}
      </View>
    </Gradient>
  );
}

/**
 * The header bar is positioned absolutely so that the refresh button takes no room in the centred
 * column. Badges wrap onto further lines when they do not fit side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: space.xxxl },
  header: { alignItems: 'center', paddingHorizontal: space.xxl, paddingBottom: space.xxl, gap: space.xs },
  headerBar: { position: 'absolute', right: 4 },
  name: { ...fontStyle('FiraSans', 800), textAlign: 'center', marginTop: space.sm },
  email: { textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm, marginTop: space.sm },
  badge: { borderRadius: radius.round, paddingHorizontal: space.md, paddingVertical: space.xs },
  badgeText: fontStyle('Bricolage', 700),
  column: { padding: space.lg, gap: space.xl },
  buttonContent: { minHeight: 52 },
  version: { textAlign: 'center' },
});
