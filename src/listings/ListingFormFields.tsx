/*
 * Draws the inputs of the listing form as a controlled view: what is shown comes from `values`,
 * and each edit goes out through `onChange` as a key and a new value, with nothing stored here.
 * The service's option lists are first turned into dropdown entries, with ids parsed to numbers
 * where the form holds numbers. Values are looked up by form key but errors by JSON key, so an
 * input may need both names, such as `areaValue` and `area_value`. Some inputs depend on other
 * values: the price, the rent period and the area come and go with the choices above them.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import { AreaPicker, type Choice, type SearchOptions } from '../discovery';
import { parseWholeNumber } from '../service/textValues';
import { TOUCH_TARGET, useAppTheme, fontStyle, radius, space } from '../ui/theme';
import { FormField } from '../ui/form';
import { ChoiceChip, Picker, Section, type DropDownEntry } from '../ui/views';
import type { ListingFormValues } from './listingForm';

/**
 * Ties the value's type to the key, so a call that passes one field's kind of value under another
 * field's key doesn't compile.
 */
type Change = <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) => void;

/**
 * A press reports the opposite of `value` and changes nothing by itself; the row moves once the
 * parent passes the new value back. The switch inside is only a picture of that state: it takes no
 * touches and is hidden from screen readers, otherwise the row would be announced as two controls.
 */
function SwitchRow({
  label,
  subtitle,
  value,
  onChange,
}: {
  /**
   * Also the row's name for screen readers, which leaves the subtitle out of that name.
   */
  label: string;
  /**
   * An empty string counts as no subtitle.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives the state to switch to, not the press event.
   */
  onChange: (value: boolean) => void;
}) {
  const { muted } = useAppTheme().havenrow;
  // the whole row is the switch: a full-width target, one name for screen readers
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.switchRow}
    >
      <View style={styles.switchInner}>
        <View style={styles.flex}>
          <Text variant="bodyLarge">{label}</Text>
          {subtitle ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          {Platform.OS === 'web' ? <SwitchLook on={value} /> : <Switch value={value} focusable={false} />}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The browser's switch is a focusable checkbox, which a row that is itself the switch must not hold:
 * there the row shows a drawn track and thumb instead.
 */
function SwitchLook({ on }: { on: boolean }) {
  // The track is a column, so `alignItems` works horizontally: `flex-end` puts the thumb at the
  // right for on, `flex-start` at the left for off.
  const theme = useAppTheme();
  return (
    <View
      testID="switch-look"
      style={[
        styles.track,
        on
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary, alignItems: 'flex-end' }
          : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline, alignItems: 'flex-start' },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: on ? theme.colors.onPrimary : theme.colors.outline }]} />
    </View>
  );
}

/**
 * Keeps the service's order and leaves the values as strings.
 */
const plain = (choices: readonly Choice[]): DropDownEntry<string>[] =>
  choices.map((ch) => ({ label: ch.label, value: ch.value }));
/**
 * The leading entry carries `undefined`, which lets a user take back an optional choice after
 * making one.
 */
const optional = (choices: readonly Choice[]): DropDownEntry<string | undefined>[] => [
  { label: 'Not specified', value: undefined },
  ...plain(choices),
];

/**
 * For form fields that hold a numeric id while the choices carry text: `'12'` becomes 12. A choice
 * whose value can't be read as a whole number is left out, so the result may be shorter than the
 * input. `label` lets the caller build a longer caption from the choice.
 */
function ids(choices: readonly Choice[], label: (ch: Choice) => string = (ch) => ch.label): DropDownEntry<number>[] {
  const out: DropDownEntry<number>[] = [];
  for (const ch of choices) {
    const id = parseWholeNumber(ch.value);
    // Compared with `undefined` rather than tested for truth, so an id of 0 would not be dropped.
    if (id !== undefined) out.push({ label: label(ch), value: id });
  }
  return out;
}

/** Every section of the listing form but the photos, top to bottom. */
export function ListingFormFields({
  options,
  values,
  errors,
  onChange,
}: {
  options: SearchOptions;
  /**
   * Owned by the caller. Edits must go through `onChange`; changing this object in place would not
   * redraw the form.
   */
  values: ListingFormValues;
  /** JSON key to the message shown at its field */
  errors: Readonly<Record<string, string>>;
  onChange: Change;
}) {
  const v = values;
  const theme = useAppTheme();
  const { muted } = theme.havenrow;
  // Decides both the caption of the price field and whether the rent period is asked. Any other
  // purpose, or none yet, gets the sale wording.
  const rent = v.purpose === 'rent';
  // The grouped types become one flat list, so each caption carries its category to keep the
  // grouping visible: "House" in the group "Residential" reads "House  ·  Residential".
  const types = options.types.flatMap((g) => ids(g.types, (ch) => `${ch.label}  ·  ${g.category}`));
  // The chips below know just two captions and would label any other purpose "For sale", so other
  // purposes are filtered out here.
  const purposes = options.purposes.filter((p) => p.value === 'sale' || p.value === 'rent');
  // Builds one text input. The casts switch off the type check between key and value, so `key`
  // must name a field that holds a string. `extra` is spread last and can therefore override the
  // props set before it. It is called as a function and not used as a component: a component
  // defined inside this one would be a new type on each render, and the input would remount and
  // lose focus while typing.
  const field = (
    key: keyof ListingFormValues,
    jsonKey: string,
    label: string,
    extra: Partial<Parameters<typeof FormField>[0]> = {},
  ) => (
    <FormField
      label={label}
      value={v[key] as string}
      onChangeText={(t: string) => onChange(key, t as never)}
      error={errors[jsonKey]}
      {...extra}
    />
  );

  // Hiding an input doesn't clear its value: with "Price on request" on, the typed price stays in
  // `values` and is back when the switch goes off, and the rent period likewise outlasts a change
  // to sale. The unit falls back to `marla` when the picker hands over nothing. The area picker
  // needs a city id, so it is mounted only once a city is chosen; clearing the old area on a
  // change of city is left to the caller's `onChange`.
  return (
    <>
      <Section style={styles.section} title="Basics">
        <View style={styles.chips}>
          {purposes.map((p) => {
            // Pressing the selected chip sends the same purpose again, so a purpose can be changed
            // but not cleared.
            const selected = v.purpose === p.value;
            return (
              <ChoiceChip
                key={p.value}
                label={p.value === 'rent' ? 'For rent' : 'For sale'}
                selected={selected}
                onPress={() => onChange('purpose', p.value)}
              />
            );
          })}
        </View>
        <Picker
          label="Property type"
          entries={types}
          value={v.propertyTypeId}
          onChange={(id) => onChange('propertyTypeId', id)}
          error={errors.property_type_id}
        />
        {field('title', 'title', 'Title', { placeholder: 'e.g. 10 Marla house in DHA Phase 6', autoCapitalize: 'sentences' })}
        {field('description', 'description', 'Description', {
          placeholder: 'Rooms, condition, nearby places…',
          multiline: true,
          numberOfLines: 3,
          // its own height, on the field colour the other fields have
          style: [{ backgroundColor: theme.havenrow.field }, styles.description],
          textAlignVertical: 'top',
        })}
      </Section>

      <Section style={styles.section} title="Price">
        <SwitchRow label="Price on request" value={v.priceOnRequest} onChange={(on) => onChange('priceOnRequest', on)} />
        {v.priceOnRequest
          ? null
          : field('price', 'price', rent ? 'Rent (PKR)' : 'Price (PKR)', {
              placeholder: 'e.g. 15000000',
              keyboardType: 'number-pad',
            })}
        {rent ? (
          <Picker
            label="Rent is paid"
            entries={plain(options.rentPeriods)}
            value={v.rentPeriod}
            onChange={(p) => onChange('rentPeriod', p)}
            error={errors.rent_period}
          />
        ) : null}
        <SwitchRow label="Price is negotiable" value={v.priceNegotiable} onChange={(on) => onChange('priceNegotiable', on)} />
      </Section>

      <Section style={styles.section} title="Size and rooms">
        <View style={styles.row}>
          <View style={{ flex: 3 }}>{field('areaValue', 'area_value', 'Size', { keyboardType: 'decimal-pad' })}</View>
          <View style={{ flex: 2 }}>
            <Picker
              label="Unit"
              entries={plain(options.areaUnits)}
              value={v.areaUnit}
              onChange={(u) => onChange('areaUnit', u || 'marla')}
            />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.flex}>{field('bedrooms', 'bedrooms', 'Bedrooms', { keyboardType: 'number-pad' })}</View>
          <View style={styles.flex}>{field('bathrooms', 'bathrooms', 'Bathrooms', { keyboardType: 'number-pad' })}</View>
          <View style={styles.flex}>{field('parkingSpaces', 'parking_spaces', 'Parking', { keyboardType: 'number-pad' })}</View>
        </View>
        <Picker
          label="Furnishing (optional)"
          entries={optional(options.furnishing)}
          value={v.furnishing}
          onChange={(x) => onChange('furnishing', x)}
        />
        <Picker
          label="Condition (optional)"
          entries={optional(options.condition)}
          value={v.conditionStatus}
          onChange={(x) => onChange('conditionStatus', x)}
        />
        <Picker
          label="Possession (optional)"
          entries={optional(options.possession)}
          value={v.possessionStatus}
          onChange={(x) => onChange('possessionStatus', x)}
        />
      </Section>

      <Section style={styles.section} title="Location">
        <Picker
          label="City"
          entries={options.cities.map((city) => ({ label: city.name, value: city.id }))}
          value={v.cityId}
          onChange={(id) => onChange('cityId', id)}
          error={errors.city_id}
        />
        {v.cityId !== undefined ? (
          <AreaPicker
            cityId={v.cityId}
            value={v.areaId}
            onChange={(id) => onChange('areaId', id)}
            error={errors.area_id}
            label="Area / society (optional)"
            anyLabel="Not listed"
          />
        ) : null}
        {field('address', 'address', 'Address (optional)')}
      </Section>

      <Section style={styles.section} title="Amenities">
        {options.features.map((group, gi) => (
          <View key={`${group.group}-${gi}`} style={styles.group}>
            <Text variant="labelLarge" style={[{ color: muted }, styles.bold]}>
              {group.group}
            </Text>
            <View style={styles.chips}>
              {group.features.map((f) => {
                // Each press hands over a new array and leaves the old one alone. The editor's
                // saved values can share that array, so changing it in place would alter both
                // sides and hide the unsaved change. Additions go to the end: with `['a', 'b']`,
                // pressing `b` gives `['a']`, and pressing `c` gives `['a', 'b', 'c']`.
                const selected = v.features.includes(f.value);
                return (
                  <ChoiceChip
                    key={f.value}
                    label={f.label}
                    selected={selected}
                    onPress={() =>
                      onChange('features', selected ? v.features.filter((s) => s !== f.value) : [...v.features, f.value])
                    }
                  />
                );
              })}
            </View>
          </View>
        ))}
      </Section>

      <Section style={styles.section} title="Contact">
        {field('contactName', 'contact_name', 'Contact name', { autoCapitalize: 'words' })}
        {field('contactPhone', 'contact_phone', 'Contact phone', { placeholder: '03001234567', keyboardType: 'phone-pad' })}
        {field('contactWhatsapp', 'contact_whatsapp', 'WhatsApp (optional)', { keyboardType: 'phone-pad' })}
        <SwitchRow
          label="Hide my phone number"
          subtitle="Buyers send an enquiry instead of calling."
          value={v.hideContact}
          onChange={(on) => onChange('hideContact', on)}
        />
      </Section>
    </>
  );
}

/**
 * The track is 32 high with a border of 2 at the top and bottom, which leaves 28 inside, so the
 * centred thumb of 20 has 4 above and below. `row` aligns to the top so that a field which grows
 * doesn't stretch or shift its neighbours. The description grows with its text from 96 to 168 and
 * scrolls inside itself after that.
 */
const styles = StyleSheet.create({
  section: { gap: space.md },
  switchRow: { minHeight: TOUCH_TARGET, justifyContent: 'center', borderRadius: radius.sm },
  switchInner: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  track: {
    width: 52,
    height: 32,
    borderRadius: radius.lg,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: space.xs,
  },
  thumb: { width: 20, height: 20, borderRadius: radius.round },
  flex: { flex: 1 },
  bold: { ...fontStyle('FiraSans', 700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Paper keeps a chip's content at its top: the label's margins make the 48 dp, so it stays centred
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  group: { gap: space.sm },
  description: { minHeight: 96, maxHeight: 168 },
});
