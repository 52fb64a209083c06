/*
 * Renders the root error boundary around a child that throws and one that does not, then checks
 * the screen, the logger and the reload callback. Both tests go through one helper that hands back
 * the mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LoggerProvider, type Logger } from '../logger';
import { buildTheme } from '../theme/theme';
import { AppErrorBoundary, RECOVER_TEXT, RELOAD_LABEL } from './ErrorBoundary';

function Broken(): never {
  throw new TypeError('cannot read the summary');
}

/**
 * Both providers sit outside the boundary: it reads the logger from context when it catches, and
 * its recover screen still needs the theme once the children are gone. Passing `reload` keeps the
 * press from reaching Expo's real app reload.
 */
function renderGuarded(child: React.ReactElement, reload = jest.fn()) {
  const logger: Logger = { error: jest.fn() };
  render(
    <LoggerProvider value={logger}>
      <PaperProvider theme={buildTheme('light')}>
        <AppErrorBoundary reload={reload}>{child}</AppErrorBoundary>
      </PaperProvider>
    </LoggerProvider>,
  );
  return { logger, reload };
}

describe('the root error boundary', () => {
  it('shows the recover screen for a render error, reports it, and reloads on the button', () => {
    // React writes the caught error to the console as well
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { logger, reload } = renderGuarded(<Broken />);
    expect(screen.getByText(RECOVER_TEXT)).toBeTruthy();
    // The query above uses the same constant and would pass with any wording; this literal pins
    // the text.
    expect(RECOVER_TEXT).toBe('Something went wrong. Please try again.');
    expect(logger.error).toHaveBeenCalledWith('render', expect.any(TypeError));
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(reload).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('draws its children when nothing fails', () => {
    const { logger } = renderGuarded(<Text>Home</Text>);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText(RECOVER_TEXT)).toBeNull();
    expect(logger.error).not.toHaveBeenCalled();
  });
});
