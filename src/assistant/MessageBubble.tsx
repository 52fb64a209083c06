/*
 * Draws one conversation entry as a stack: the text box, the pills for what was understood, the
 * suggested properties and an action link. The speaker decides the side and the colours, while the
 * script of the text decides font and direction. Box and pills are built once and then either
 * placed straight into the entry or wrapped in a right-aligned column for an Urdu reply. The
 * component keeps no state of its own: pressing the link hands it to `onFollow`, and the caller
 * decides where it leads.
 */
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { TextButton, fontStyle, useAppTheme, fontSize, radius, space, textSize } from '../ui/theme';
import { URDU_FAMILY } from '../ui/theme/fonts';
import { isUrduScript, keepFiguresLeftToRight, rightToLeft } from '../ui/script';
import { AssistantPropertyStrip } from './AssistantPropertyStrip';
import type { AssistantMessage, ReplyLink } from './assistantMessage';

// Nastaliq stands tall (ascent and descent together are 2.5 em), so its lines get room of their own.
const URDU_TEXT: TextStyle = {
  fontFamily: URDU_FAMILY,
  fontWeight: '400',
  fontSize: fontSize.md,
  lineHeight: 40,
  writingDirection: 'rtl',
  textAlign: 'right',
};

/** One message: the text box on the speaker's side, then its pills, properties and link. */
export function MessageBubble({ message, onFollow }: { message: AssistantMessage; onFollow: (link: ReplyLink) => void }) {
  const theme = useAppTheme();
  const mine = message.fromUser;
  // Judged on the message text alone; each pill and the link label are tested again for
  // themselves, so an Urdu reply may carry an English link in the normal font.
  const urdu = isUrduScript(message.text);
  const { link } = message;
  // A missing link and a link without a label both end as empty text here, and the link row is
  // then left out, even if a url was sent.
  const label = link?.label ?? '';
  const brand = theme.havenrow.brandText;
  // an Urdu reply's pills and link line up under its right edge, as its text does
  const rtlColumn = urdu && !mine;
  // Within the Urdu column both parts take `fullWidth`, because the wrapper is already capped at
  // 80 %. Keeping their own cap as well would leave 0.8 × 0.8 = 64 % of the entry.
  const column = (
    <>
      <View
        testID={mine ? 'bubble-user' : 'bubble-assistant'}
        style={[
          styles.box,
          mine
            ? [styles.mine, { backgroundColor: theme.havenrow.brand.blue }]
            : [styles.theirs, { backgroundColor: theme.havenrow.card, borderColor: theme.havenrow.cardOutline }],
          rtlColumn ? styles.fullWidth : null,
        ]}
      >
        <Text
          variant="bodyLarge"
          selectable
          style={[{ color: mine ? theme.havenrow.brand.white : theme.colors.onSurface }, urdu ? URDU_TEXT : null]}
        >
          {urdu ? rightToLeft(message.text, Platform.OS) : message.text}
        </Text>
      </View>
      {message.state.length > 0 ? (
        <View style={[styles.pills, urdu ? styles.rtlRow : null, rtlColumn ? styles.fullWidth : null]} testID="reply-pills">
          {message.state.map(({ key, value }) => {
            // Key and value are joined first, so direction and font are settled for the pill as a
            // whole.
            const pill = keepFiguresLeftToRight(`${key}: ${value}`);
            return (
              <View key={key} style={[styles.pill, { backgroundColor: theme.havenrow.brandTextTint }]}>
                <Text style={[styles.pillText, { color: brand }, isUrduScript(pill) ? styles.urduPill : null]}>{pill}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </>
  );
  // The property strip and the link stay outside the Urdu column, so its 80 % cap does not narrow
  // the strip; `linkRtl` repeats that width to bring the link under the reply's right edge.
  return (
    <View style={[styles.entry, mine ? styles.end : styles.start]}>
      {rtlColumn ? (
        <View style={styles.rtlColumn} testID="reply-rtl-column">
          {column}
        </View>
      ) : (
        column
      )}
      {message.properties.length > 0 ? <AssistantPropertyStrip properties={message.properties} /> : null}
      {link && label !== '' ? (
        <View style={rtlColumn ? styles.linkRtl : styles.linkRow} testID="reply-link-row">
          <TextButton
            icon="arrow-right"
            onPress={() => onFollow(link)}
            style={styles.link}
            labelStyle={isUrduScript(label) ? styles.urduLink : undefined}
            accessibilityLabel={label}
          >
            {label}
          </TextButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so `rtlRow`, `fullWidth` and the Urdu styles must stay
 * behind the base styles they override.
 */
const styles = StyleSheet.create({
  entry: { maxWidth: '100%', marginVertical: space.xs },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  box: { maxWidth: '80%', paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.card },
  mine: { borderBottomRightRadius: radius.xs },
  theirs: { borderBottomLeftRadius: radius.xs, borderWidth: StyleSheet.hairlineWidth * 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs, maxWidth: '80%' },
  rtlRow: { flexDirection: 'row-reverse' },
  pill: { borderRadius: radius.round, paddingHorizontal: space.sm, paddingVertical: space.xs },
  pillText: { ...fontStyle('Bricolage', 700), ...textSize.xs },
  urduPill: { fontFamily: URDU_FAMILY, fontWeight: '400', lineHeight: 30, writingDirection: 'rtl' },
  link: { marginTop: space.xs },
  linkRow: { alignItems: 'flex-start' },
  // the reply's own width (80 %), its contents at its right edge
  rtlColumn: { maxWidth: '80%', alignItems: 'flex-end' },
  fullWidth: { maxWidth: '100%' },
  linkRtl: { width: '80%', alignItems: 'flex-end' },
  urduLink: { fontFamily: URDU_FAMILY, fontWeight: '400', lineHeight: 34 },
});
