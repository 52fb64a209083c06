/*
 * Checks that opening the listing form puts a guest on the sign-in page first, and that the form
 * takes that page's place once the sign-in succeeds. The guest cases share one set-up, which stubs
 * the service, draws a plain first page and navigates to the form. Each case checks both the drawn
 * text and the names on the navigation stack, since text alone would not show a page left
 * underneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LIST_PROMPT } from '../auth/requireSignIn';
import { searchOptionsAnswer } from '../listings/testSupport';
import { stubService } from '../service/testing/stubService';
import { signedInReply, stackNames } from '../testing/authSupport';
import { createTestContainer, renderWithApp, setSessionState, signIn } from '../testing/app';

// The listing form says in the screen registry that it needs an account: however it is opened.
function guestWithForm() {
  const c = createTestContainer();
  setSessionState(c, { kind: 'guest' });
  // The form's options are stubbed beside the login, because the form itself opens later in the
  // same test.
  stubService(c, { 'POST auth/login': signedInReply, 'GET search/options': searchOptionsAnswer, 'GET me': signedInReply });
  renderWithApp(<Text>First page</Text>, c);
  act(() => c.navigation.navigate('ListingForm', {}));
  return c;
}

describe('a page that needs an account', () => {
  it('shows a guest the sign-in page with its prompt instead, and itself in that place once signed in', async () => {
    const c = guestWithForm();
    expect(await screen.findByText(LIST_PROMPT)).toBeTruthy();
    expect(stackNames(c)).toEqual(['Root', 'Login']);
    fireEvent.changeText(screen.getByLabelText('Email'), 'bilal@example.pk');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByLabelText('Sign in'));
    expect(await screen.findByText('Add a property')).toBeTruthy();
    // Login is replaced, not covered: going back from the form leads to Root.
    expect(stackNames(c)).toEqual(['Root', 'ListingForm']);
  });

  it('leaves a guest who backs out where they were', async () => {
    const c = guestWithForm();
    await screen.findByText(LIST_PROMPT);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames(c)).toEqual(['Root']));
    expect(screen.getByText('First page')).toBeTruthy();
  });

  it('opens at once for a signed-in user', async () => {
    // Signed in before the navigation, so no sign-in page may come between.
    const c = createTestContainer();
    signIn(c);
    stubService(c, { 'GET search/options': searchOptionsAnswer });
    renderWithApp(<Text>First page</Text>, c);
    act(() => c.navigation.navigate('ListingForm', {}));
    expect(await screen.findByText('Add a property')).toBeTruthy();
    expect(stackNames(c)).toEqual(['Root', 'ListingForm']);
  });
});
