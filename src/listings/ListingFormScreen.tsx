import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '../root/container';
import { invalidateAccountOverview } from '../account/accountOverview';
import { searchOptionsProvider } from '../discovery/searchOptions';
import { useAppNavigation } from '../navigation/routes';
import { PHOTO_TYPES } from '../platform/filePicker';
import { isServiceError, ServiceError } from '../service/serviceError';
import { localPhone } from '../service/textValues';
import { useSnack, SnackDuration } from '../ui/snack';
import { Accents, AppButton, BrandColors, useAppTheme } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { ErrorView, LoadingView, NoticeBox, NoticeColors, ScreenHeader } from '../ui/views';
import { uploadResultMessage } from './listingApi';
import {
  CHECK_FIELDS,
  checkListingForm,
  emptyListingForm,
  FILL_FIELDS,
  formValuesFromListing,
  listingSaveBody,
  type ListingFormValues,
} from './listingForm';
import { ListingFormFields, Section } from './ListingFormFields';
import { LifecyclePanel } from './LifecyclePanel';
import { invalidateMyListings } from './myListings';
import type { OwnListing } from './ownListing';
import { PhotoPanel } from './PhotoPanel';
import { StatusMenu } from './StatusMenu';

export const FORM_UNAVAILABLE = 'Could not load the form.';

/** Create a listing (no id) or edit one: save drafts, submit for review, photos, status and deletion. */
export function ListingFormScreen({ id }: { id?: number }) {
  const c = useContainer();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const showSnack = useSnack();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const options = useQuery(searchOptionsProvider(c));

  const [listingId, setListingId] = useState<number | undefined>(id);
  const idRef = useRef<number | undefined>(id);
  const [listing, setListing] = useState<OwnListing | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  const [checkErrors, setCheckErrors] = useState<Readonly<Record<string, string>>>({});
  const [values, setValues] = useState<ListingFormValues>(emptyListingForm);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const acting = useRef(false);

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    if (mounted.current) setBusyState(on);
  };

  // state changes only after the first wait, so the opening load can start from an effect
  const runLoad = async () => {
    try {
      await c.queryClient.fetchQuery(searchOptionsProvider(c));
      const current = idRef.current;
      if (current === undefined) {
        const s = c.session.getState();
        if (s.kind === 'signedIn') {
          const user = s.user;
          setValues((v) => ({ ...v, contactName: user.name, contactPhone: localPhone(user.phone) }));
        }
      } else {
        const loaded = await c.listingApi.loadListing(current);
        if (!mounted.current) return;
        setListing(loaded);
        setValues(formValuesFromListing(loaded));
      }
    } catch (e) {
      if (mounted.current) setLoadError(e);
    }
    if (mounted.current) setLoading(false);
  };

  const retryLoad = () => {
    setLoading(true);
    setLoadError(undefined);
    void runLoad();
  };

  useEffect(() => {
    // every state change in runLoad comes after a wait
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void runLoad();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = useCallback(<K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) => {
    setValues((v) => {
      const next = { ...v, [key]: value };
      // another city has other areas
      if (key === 'cityId' && value !== v.cityId) next.areaId = undefined;
      return next;
    });
  }, []);

  const invalidateLists = () => {
    void invalidateMyListings(c);
  };

  /** Saves the form; gives whether it was stored. `silent` leaves out the snack bar. */
  const saveListingForm = async (silent: boolean): Promise<boolean> => {
    if (busyRef.current) return false;
    const form = values;
    const errors = checkListingForm(form);
    setCheckErrors(errors);
    if (Object.keys(errors).length > 0) {
      setFormError(FILL_FIELDS);
      return false;
    }
    Keyboard.dismiss();
    setBusy(true);
    setFormError(undefined);
    setFieldErrors({});
    const wasNew = idRef.current === undefined;
    try {
      const savedId = await c.listingApi.saveListing(idRef.current, listingSaveBody(form));
      idRef.current = savedId;
      if (mounted.current) setListingId(savedId);
      const loaded = await c.listingApi.loadListing(savedId);
      if (mounted.current) setListing(loaded);
      invalidateLists();
      void invalidateAccountOverview(c);
      if (!silent) showSnack(wasNew ? 'Listing saved as a draft. Now add photos.' : 'Changes saved.', SnackDuration.normal);
      setBusy(false);
      return true;
    } catch (e) {
      if (isServiceError(e) && mounted.current) {
        setFieldErrors(e.fieldErrors);
        setFormError(e.hasFieldErrors ? CHECK_FIELDS : e.message);
      }
      setBusy(false);
      return false;
    }
  };

  const submitForReview = async () => {
    if (busyRef.current) return;
    if (!(await saveListingForm(true)) || !mounted.current) return;
    const current = idRef.current!;
    setBusy(true);
    try {
      const message = await c.listingApi.publishListing(current);
      const loaded = await c.listingApi.loadListing(current);
      if (mounted.current) setListing(loaded);
      invalidateLists();
      showSnack(message, SnackDuration.long);
    } catch (e) {
      if (isServiceError(e) && mounted.current) setFormError(e.fieldErrors.missing ?? e.message);
    }
    setBusy(false);
  };

  const addPhotos = async () => {
    if (busyRef.current) return;
    if (idRef.current === undefined && !(await saveListingForm(true))) return;
    const files = await c.platform.filePicker.pickFiles(PHOTO_TYPES);
    if (files.length === 0 || !mounted.current) return;
    const current = idRef.current!;
    setBusy(true);
    try {
      const result = await c.listingApi.uploadListingPhotos(current, files);
      const loaded = await c.listingApi.loadListing(current);
      if (mounted.current) setListing(loaded);
      invalidateLists();
      showSnack(uploadResultMessage(result), SnackDuration.normal);
    } catch (e) {
      if (isServiceError(e)) showSnack(Object.values(e.fieldErrors)[0] ?? e.message, SnackDuration.normal);
    }
    setBusy(false);
  };

  const removePhoto = async (photoId: number) => {
    if (busyRef.current || idRef.current === undefined) return;
    const current = idRef.current;
    setBusy(true);
    try {
      await c.listingApi.deleteListingPhoto(current, photoId);
      const loaded = await c.listingApi.loadListing(current);
      if (mounted.current) setListing(loaded);
    } catch (e) {
      if (isServiceError(e) && mounted.current) showSnack(e.message, SnackDuration.normal);
    }
    setBusy(false);
  };

  const changeStatus = async (status: string) => {
    const current = idRef.current;
    if (current === undefined || acting.current) return;
    acting.current = true;
    try {
      const message = await c.listingApi.changeListingStatus(current, status);
      const loaded = await c.listingApi.loadListing(current);
      if (mounted.current) setListing(loaded);
      invalidateLists();
      showSnack(message, SnackDuration.normal);
    } catch (e) {
      if (isServiceError(e)) showSnack(e.message, SnackDuration.normal);
    }
    acting.current = false;
  };

  const deleteListing = async () => {
    setConfirmDelete(false);
    const current = idRef.current;
    if (current === undefined || acting.current) return;
    acting.current = true;
    try {
      await c.listingApi.deleteListing(current);
      invalidateLists();
      void invalidateAccountOverview(c);
      if (mounted.current) navigation.goBack();
      showSnack('Listing deleted.', SnackDuration.normal);
    } catch (e) {
      if (isServiceError(e)) showSnack(e.message, SnackDuration.normal);
    }
    acting.current = false;
  };

  const onMenu = (value: string) => {
    setMenuOpen(false);
    if (value === 'delete') setConfirmDelete(true);
    else void changeStatus(value);
  };
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  let body;
  const catalogue = options.data;
  if (loading) {
    body = <LoadingView />;
  } else if (loadError !== undefined || catalogue === undefined) {
    body = (
      <ScrollView contentContainerStyle={styles.centred}>
        <ErrorView error={loadError ?? options.error ?? new ServiceError(FORM_UNAVAILABLE)} onRetry={retryLoad} />
      </ScrollView>
    );
  } else {
    const shownErrors = { ...fieldErrors, ...checkErrors };
    body = (
      <>
        <ScrollView
          contentContainerStyle={[styles.form, { paddingBottom: 32 }]}
          keyboardShouldPersistTaps="handled"
          testID="listing-form"
        >
          {listing ? <LifecyclePanel listing={listing} /> : null}
          {formError ? <NoticeBox text={formError} color={NoticeColors.warning} icon="alert-circle-outline" /> : null}
          <ListingFormFields options={catalogue} values={values} errors={shownErrors} onChange={change} />
          <Section title="Photos">
            <PhotoPanel
              listing={listing}
              title={values.title.trim()}
              busy={busy}
              onAdd={() => void addPhotos()}
              onRemove={(photoId) => void removePhoto(photoId)}
            />
          </Section>
        </ScrollView>
        <View
          style={[
            styles.bottomBar,
            {
              paddingBottom: 12 + insets.bottom,
              backgroundColor: theme.havenrow.appBar,
              borderTopColor: theme.colors.outlineVariant,
            },
          ]}
        >
          <AppButton mode="outlined" style={styles.flex} disabled={busy} onPress={() => void saveListingForm(false)}>
            Save draft
          </AppButton>
          <AppButton style={styles.flex} disabled={busy} onPress={() => void submitForReview()}>
            Submit for review
          </AppButton>
        </View>
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScreenHeader title={listingId === undefined ? 'Add a property' : 'Edit listing'} onBack={() => navigation.goBack()}>
        {listingId !== undefined ? (
          <StatusMenu open={menuOpen} onOpen={() => setMenuOpen(true)} onDismiss={closeMenu} onChoose={onMenu} />
        ) : null}
      </ScreenHeader>
      {busy ? <ProgressBar indeterminate color={BrandColors.blue} testID="form-busy" /> : null}
      {body}
      <Portal>
        <Dialog visible={confirmDelete} onDismiss={() => setConfirmDelete(false)}>
          <Dialog.Title>Delete this listing?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">It is removed from the website and the app. This cannot be undone.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmDelete(false)} contentStyle={styles.dialogButton}>
              Cancel
            </Button>
            <Button onPress={() => void deleteListing()} textColor={DANGER} contentStyle={styles.dialogButton}>
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const DANGER = Accents.rose;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  form: { padding: 16, gap: 24 },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  flex: { flex: 1 },
  dialogButton: { minHeight: 48 },
});
