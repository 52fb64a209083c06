/*
 * Renders the search field in a small stateful host and reads the input's props back, checking the
 * length cap and how the typed script sets font and direction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { SEARCH_MAX_LENGTH, SearchField } from './SearchField';

/**
 * The field is controlled: without this state the typed text would never come back as `value`,
 * from which the style is worked out.
 */
function Box() {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChangeText={setText}
      onSubmit={() => undefined}
      placeholder="3 bed house in DHA Karachi"
      accessibilityLabel="Search in your own words"
      textColor="text"
      placeholderColor="muted"
    />
  );
}

describe('the search box', () => {
  it('takes at most the 200 characters the service accepts', () => {
    render(<Box />);
    expect(SEARCH_MAX_LENGTH).toBe(200);
    expect(screen.getByLabelText('Search in your own words').props.maxLength).toBe(200);
  });

  // The second row mixes Latin and Urdu and still expects the Urdu face; undefined in the third
  // means neither style is set.
  it.each([
    ['کراچی میں گھر', 'NotoNastaliqUrdu', 'rtl'],
    ['DHA میں 3 کمروں کا گھر', 'NotoNastaliqUrdu', 'rtl'],
    ['3 bed house in DHA', undefined, undefined],
  ])('draws %j in the face %s, direction %s', (typed, family, direction) => {
    render(<Box />);
    fireEvent.changeText(screen.getByLabelText('Search in your own words'), typed);
    const style = StyleSheet.flatten(screen.getByLabelText('Search in your own words').props.style);
    expect(style.fontFamily).toBe(family);
    expect(style.writingDirection).toBe(direction);
  });
});
