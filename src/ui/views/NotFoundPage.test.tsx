/*
 * Renders a plain home page, sends the navigator to an unknown path, and checks that the page
 * explains itself and that its button leads back to Root.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestContainer, renderWithApp } from '../../testing/app';
import { NotFoundTexts } from './NotFoundPage';

describe('the not-found page', () => {
  it('says the address leads nowhere and goes Home', async () => {
    const c = createTestContainer();
    renderWithApp(<Text>Home page</Text>, c);
    // The navigator must be mounted before navigate is called from outside it; finding the text
    // shows that it is.
    await screen.findByText('Home page');
    act(() => c.navigation.navigate('NotFound', { path: '/no/such/page' }));
    expect(await screen.findByText(NotFoundTexts.title)).toBeTruthy();
    expect(screen.getByText(NotFoundTexts.explanation)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    // waitFor repeats the check, so the route may settle after the press has returned.
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Root'));
  });
});
