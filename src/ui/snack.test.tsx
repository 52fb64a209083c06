/*
 * Presses buttons inside the app's test wrapper and reads the snack bar's text from the screen,
 * checking that a new message replaces the one showing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithApp } from '../testing/app';
import { useSnack } from './snack';

/**
 * A component is needed because useSnack is a hook and throws outside the host.
 */
function Shows({ texts }: { texts: string[] }) {
  const showSnack = useSnack();
  return (
    <>
      {texts.map((t) => (
        <Button key={t} onPress={() => showSnack(t)}>{`Show ${t}`}</Button>
      ))}
    </>
  );
}

describe('the snack bar', () => {
  it('shows what a view asks of it, the newest in place of the one before', () => {
    renderWithApp(<Shows texts={['Saved to your list.', 'Removed from your list.']} />);
    // The match is on the whole text, so the button's "Show ..." label doesn't count.
    expect(screen.queryByText('Saved to your list.')).toBeNull();
    fireEvent.press(screen.getByText('Show Saved to your list.'));
    expect(screen.getByText('Saved to your list.')).toBeTruthy();
    fireEvent.press(screen.getByText('Show Removed from your list.'));
    expect(screen.getByText('Removed from your list.')).toBeTruthy();
    expect(screen.queryByText('Saved to your list.')).toBeNull();
  });
});
