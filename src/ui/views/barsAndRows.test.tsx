/*
 * Renders the screen header and the action row under the safe-area and Paper providers and checks
 * what they draw. The row's layout is read from flattened styles: helpers climb from a label's
 * text to the cell around it, and from the cell to the row. Window size and font scale are global
 * to React Native, so the row tests set them before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme, type Brightness } from '../theme/theme';
import { ActionRow, ScreenHeader } from './index';

/**
 * Given metrics let the provider draw its children at once instead of waiting for a native
 * measurement; the bottom inset of 30 is the padding the bar test expects.
 */
const INSETS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 30 } };

function renderThemed(ui: ReactElement, brightness: Brightness = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <PaperProvider theme={buildTheme(brightness)}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('ScreenHeader', () => {
  it('draws the title and a back arrow named by its label that calls back', () => {
    const onBack = jest.fn();
    renderThemed(<ScreenHeader title="Near me" onBack={onBack} backLabel="Close" />);
    expect(screen.getByText('Near me')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow without a handler, and keeps its trailing actions', () => {
    renderThemed(
      <ScreenHeader title="Saved">
        <Text>Trailing</Text>
      </ScreenHeader>,
    );
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Trailing')).toBeTruthy();
  });

  // The bar's text colour comes from the theme, so the same header is drawn in each brightness and
  // compared with an exact hex value.
  it.each<[Brightness, string]>([
    ['light', '#001550'],
    ['dark', '#FFFFFF'],
  ])('writes the title in the %s bar colour', (brightness, colour) => {
    renderThemed(<ScreenHeader title="Notifications" onBack={() => undefined} />, brightness);
    expect(StyleSheet.flatten(screen.getByText('Notifications').props.style).color).toBe(colour);
  });
});

describe('ActionRow', () => {
  // the nearest host view above an element
  const hostAbove = (el: ReactTestInstance) => {
    // Host elements have a string as their type and composite components do not. Text hosts are
    // passed over as well, so the climb from a label ends at the view that holds it.
    let up = el.parent;
    while (up && (typeof up.type !== 'string' || (up.type as string) === 'Text')) up = up.parent;
    return up!;
  };
  // One climb from the label gives its cell; a second climb, from the cell, gives the row.
  const cellOf = (text: string) => hostAbove(screen.getByText(text));
  const textAt = (fontScale: number) => {
    const size = { width: 400, height: 800, scale: 2, fontScale };
    // act lets components that listen for dimension changes redraw before the test goes on.
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  // Dimensions outlive a test, so without this the scale of 2 set below would carry over into the
  // bar test.
  beforeEach(() => textAt(1));

  it('gives every button an equal share of the row', () => {
    renderThemed(
      <ActionRow>
        <Text>One</Text>
        <Text>Two</Text>
        <Text>Three</Text>
      </ActionRow>,
    );
    for (const t of ['One', 'Two', 'Three']) expect(StyleSheet.flatten(cellOf(t).props.style).flex).toBe(1);
    expect(StyleSheet.flatten(hostAbove(cellOf('One')).props.style).flexDirection).toBe('row');
  });

  it('puts one button a line when the phone makes text large', () => {
    textAt(2);
    renderThemed(
      <ActionRow>
        <Text>Call</Text>
        <Text>WhatsApp</Text>
      </ActionRow>,
    );
    expect(StyleSheet.flatten(hostAbove(cellOf('Call')).props.style).flexDirection).toBe('column');
    // In a column, flex 1 would share out the height instead of the width, so stacked cells carry
    // none.
    expect(StyleSheet.flatten(cellOf('WhatsApp').props.style).flex).toBeUndefined();
  });

  it('as a bar keeps clear of the bottom inset and draws the line above', () => {
    renderThemed(
      <ActionRow bar background="#123456">
        <Text>Call</Text>
      </ActionRow>,
    );
    // Inset padding, background and top line all sit on the row's own view, the one above the
    // cell.
    const bar = StyleSheet.flatten(hostAbove(cellOf('Call')).props.style);
    expect(bar).toEqual(
      expect.objectContaining({ paddingBottom: 30, backgroundColor: '#123456', borderTopWidth: StyleSheet.hairlineWidth }),
    );
  });
});
