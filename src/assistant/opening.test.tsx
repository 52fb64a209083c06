/*
 * Checks the two ways into the assistant, from the home page and from a property page, by pressing
 * the real buttons and reading the route, its params and the greeting. The client's `get` is
 * replaced in each test, so the screens load fixed answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeScreen } from '../discovery/HomeScreen';
import { PropertyDetailScreen } from '../property/PropertyDetailScreen';
import { createTestContainer, renderWithApp } from '../testing/app';

describe('opening the assistant', () => {
  it('Home opens a general conversation', async () => {
    const c = createTestContainer();
    jest.spyOn(c.client, 'get').mockResolvedValue({ featured: [], newest: [], cities: [] });
    renderWithApp(<HomeScreen />, c);
    fireEvent.press(screen.getByLabelText('Ask Havenrow'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Assistant'));
    // No params means no property id, which is what selects the general greeting.
    expect(c.navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(await screen.findByText(/^Assalam o Alaikum!/)).toBeTruthy();
  });

  it.each([
    ['Corner house in DHA', 'Ask me anything about "Corner house in DHA".'],
    [null, 'Ask me anything about "this property".'],
  ])('a property titled %p opens a conversation about it', async (title, greeting) => {
    const c = createTestContainer();
    // In the null case the service's title differs from the one handed to the screen, which shows
    // that the loaded one is passed on.
    jest.spyOn(c.client, 'get').mockResolvedValue({ property: { id: 5, title, images: [], similar: [] } });
    renderWithApp(<PropertyDetailScreen id={5} title="Corner house in DHA" />, c);
    const button = await screen.findByLabelText('Ask Havenrow about this property');
    await waitFor(() => expect(c.client.get).toHaveBeenCalledWith('properties/5'));
    // Lets the loaded answer settle into the page first; an earlier press could still carry the
    // title prop.
    await act(async () => {});
    fireEvent.press(button);
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Assistant'));
    // A null title travels as empty text, and the greeting turns that into "this property".
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ propertyId: 5, title: title ?? '' });
    expect(await screen.findByText(greeting)).toBeTruthy();
  });
});
