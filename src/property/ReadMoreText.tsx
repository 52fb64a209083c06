/*
 * Shows a text that can be folded and unfolded when it is long, and in full without a button when
 * it is not.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextButton } from '../ui/theme';
import { needsFolding } from './propertyDetail';

/** Long texts start folded to five lines, with a button to show the rest. */
export function ReadMoreText({ text }: { text: string }) {
  const foldable = needsFolding(text);
  // Starts folded but has no effect unless the text is foldable; the choice survives a change of
  // text.
  const [folded, setFolded] = useState(true);
  return (
    <View>
      <Text variant="bodyMedium" numberOfLines={foldable && folded ? 5 : undefined} ellipsizeMode="tail">
        {text}
      </Text>
      {foldable ? (
        <TextButton style={{ alignSelf: 'flex-start' }} onPress={() => setFolded((f) => !f)}>
          {folded ? 'Read more' : 'Show less'}
        </TextButton>
      ) : null}
    </View>
  );
}
