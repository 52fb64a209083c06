/*
 * Checks the two ways an open tooltip is closed: a press on its button, and its page losing focus.
 * Each test opens the tooltip through showTooltip, which fails at once if none appears, so the
 * later check for its absence cannot pass by accident.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithApp } from '../../testing/app';
import { TooltipIconButton } from './TooltipIconButton';

function Page({ onPress }: { onPress: () => void }) {
  return (
    <View>
      <TooltipIconButton icon="link-variant" tooltip="Copy link" onPress={onPress} />
    </View>
  );
}

/** A long press shows the tooltip on a phone, as hovering does in the browser. */
function showTooltip() {
  fireEvent(screen.getByLabelText('Copy link'), 'longPress');
  expect(screen.getByTestId('tooltip-container')).toBeTruthy();
}

describe('an icon button tooltip', () => {
  it('goes when the button is pressed', () => {
    const onPress = jest.fn();
    renderWithApp(<Page onPress={onPress} />);
    showTooltip();
    // the finger lifts; Paper would keep the tooltip for another 1.5 s
    fireEvent(screen.getByLabelText('Copy link'), 'pressOut');
    fireEvent.press(screen.getByLabelText('Copy link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No time is let pass after the press, so it is the changed key, remounting the Tooltip, that
    // removes it.
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
  });

  it('goes when another page is pushed over its own', async () => {
    const { app } = renderWithApp(<Page onPress={() => undefined} />);
    showTooltip();
    // The new page blurs the one below, and the blur listener changes the tooltip's key.
    await act(async () => app.navigation.navigate('ResetPassword', { email: 'ayesha@example.pk' }));
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
  });
});
