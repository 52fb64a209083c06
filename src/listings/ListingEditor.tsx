import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SearchOptions } from '../discovery';
import { useSubmission } from '../ui/form';
import { useAskForNotifications } from '../ui/notificationPrompt';
import { SnackDuration, useSnack } from '../ui/snack';
import { AppButton, useAppTheme, space } from '../ui/theme';
import { NoticeBox, ProgressBar, Section } from '../ui/views';
import { LifecyclePanel } from './LifecyclePanel';
import { CHECK_FIELDS, checkListingForm, FIELD_KEYS, FILL_FIELDS, listingSaveBody, type ListingFormValues } from './listingForm';
import { ListingFormFields } from './ListingFormFields';
import { usePublishListing, useSaveListing } from './listingMutations';
import { ListingPhotos } from './ListingPhotos';
import type { OwnListing } from './ownListing';

/**
 * The form itself: what is typed, saving a draft and submitting for review; the photos beside them.
 * `listing` is the stored listing once there is one; `onSaved` hands up the id of a first save.
 */
export function ListingEditor({
  options,
  initialValues,
  listingId,
  listing,
  onSaved,
  onUnsavedChange,
}: {
  options: SearchOptions;
  initialValues: ListingFormValues;
  listingId: number | undefined;
  listing: OwnListing | undefined;
  onSaved: (id: number) => void;
  /** told whether anything was typed since the form opened or was last saved */
  onUnsavedChange?: (unsaved: boolean) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const showSnack = useSnack();
  const askForNotifications = useAskForNotifications();
  const form = useSubmission();
  const { fieldChanged } = form;
  const save = useSaveListing();
  const publish = usePublishListing();
  const [values, setValues] = useState(initialValues);
  const [savedValues, setSavedValues] = useState(initialValues);
  const unsaved = !sameValues(values, savedValues);
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [onUnsavedChange, unsaved]);
  // the id within one press's steps, before a re-render brings the new prop
  const idRef = useRef(listingId);

  const change = useCallback(
    <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) => {
      setValues((v) => {
        const next = { ...v, [key]: value };
        // another city has other areas
        if (key === 'cityId' && value !== v.cityId) next.areaId = undefined;
        return next;
      });
      fieldChanged(FIELD_KEYS[key]);
    },
    [fieldChanged],
  );

  /** Checks and saves the form; gives the listing's id once stored. `silent` leaves out the snack bar. */
  const saveForm = async (silent: boolean): Promise<number | undefined> => {
    if (form.isRunning()) return undefined;
    if (!form.check(checkListingForm(values))) {
      form.setBanner(FILL_FIELDS);
      return undefined;
    }
    const wasNew = idRef.current === undefined;
    const sent = values;
    let savedId: number | undefined;
    await form.submit(
      async (step) => {
        const saving = save.mutation.mutateAsync({ id: idRef.current, body: listingSaveBody(values) });
        // the confirmation is the user's, whether or not the form is still open
        if (!silent) {
          saving.then(
            () => showSnack(wasNew ? 'Listing saved as a draft. Now add photos.' : 'Changes saved.', SnackDuration.normal),
            () => undefined,
          );
        }
        savedId = await step(saving);
        idRef.current = savedId;
        setSavedValues(sent);
        onSaved(savedId);
      },
      (e) => (e.hasFieldErrors ? CHECK_FIELDS : e.message),
    );
    return savedId;
  };

  const submitForReview = async () => {
    if (form.isRunning()) return;
    // a form closed meanwhile never comes back from the save
    const id = await saveForm(true);
    if (id === undefined) return;
    await form.submit(
      async (step) => {
        showSnack(await step(publish.mutation.mutateAsync(id)), SnackDuration.long);
        // the review's answer comes as a notification
        void askForNotifications();
      },
      (e) => e.fieldErrors.missing ?? e.message,
    );
  };

  const ensureSaved = async () => idRef.current ?? (await saveForm(true));

  return (
    <>
      {form.busy ? <ProgressBar testID="form-busy" /> : null}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="listing-form">
        {listing ? <LifecyclePanel listing={listing} /> : null}
        {form.banner ? <NoticeBox text={form.banner} tone="warning" icon="alert-circle-outline" /> : null}
        <ListingFormFields options={options} values={values} errors={form.fieldErrors} onChange={change} />
        <Section style={styles.section} title="Photos">
          <ListingPhotos
            listingId={listingId}
            listing={listing}
            title={values.title.trim()}
            form={form}
            ensureSaved={ensureSaved}
          />
        </Section>
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: space.md + insets.bottom,
            backgroundColor: theme.havenrow.appBar,
            borderTopColor: theme.colors.outlineVariant,
          },
        ]}
      >
        <AppButton mode="outlined" style={styles.flex} disabled={form.busy} onPress={() => void saveForm(false)}>
          Save draft
        </AppButton>
        <AppButton style={styles.flex} disabled={form.busy} onPress={() => void submitForReview()}>
          Submit for review
        </AppButton>
      </View>
    </>
  );
}

function sameValues(a: ListingFormValues, b: ListingFormValues): boolean {
  // Keys of both sides are needed, or a value present only in `b` would go unnoticed.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ListingFormValues)[]);
  // Comparing as JSON lets lists match by content, with order counting. An undefined value equals
  // a missing key, so an `areaId` cleared by a city change matches one that was never set.
  return [...keys].every((k) => JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

const styles = StyleSheet.create({
  section: { gap: space.md },
  form: { padding: space.lg, paddingBottom: space.xxxl, gap: space.xxl },
  bottomBar: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.lg, paddingTop: space.md, borderTopWidth: 1 },
  flex: { flex: 1 },
});
