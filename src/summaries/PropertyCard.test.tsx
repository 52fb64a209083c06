import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { useQuery } from '@tanstack/react-query';

import { createTestContainer, deferred, renderWithApp, signIn, type AppContainer } from '../testing/app';
import { PropertyApi } from '../property/propertyApi';
import { ServiceError } from '../service/serviceError';
import { compactImageUrl, CompactPropertyCard } from './CompactPropertyCard';
import type { HomeFeed } from '../discovery/homeFeedModel';
import { discoveryKeys } from '../discovery/keys';
import { PropertyCard } from './PropertyCard';
import { readPropertySummary, type PropertySummary } from './propertySummary';

function summary(extra: Record<string, unknown> = {}): PropertySummary {
  return readPropertySummary({
    id: 41,
    title: 'Corner house',
    price_label: 'PKR 2.5 Crore',
    location: 'DHA Phase 6, Karachi',
    ...extra,
  });
}

describe('PropertyCard drawing', () => {
  it('shows the defaults for a bare summary: "Property", "For sale" and no facts', () => {
    renderWithApp(<PropertyCard summary={readPropertySummary({ id: 1 })} fullWidth />);
    expect(screen.getByText('Property')).toBeTruthy();
    expect(screen.getByText('For sale')).toBeTruthy();
    expect(screen.queryByText(/ bed$/)).toBeNull();
    expect(screen.queryByText('★ Featured')).toBeNull();
    expect(screen.getByLabelText('Save Property')).toBeTruthy();
  });

  it('shows only the facts it has, the rent pill, the featured pill and a saved heart', () => {
    renderWithApp(
      <PropertyCard
        summary={summary({ bedrooms: 3.7, area_label: '5 marla', purpose: 'rent', featured: true, saved: true, verified: true })}
        fullWidth={false}
      />,
    );
    expect(screen.getByText('3 bed')).toBeTruthy();
    expect(screen.getByText('5 marla')).toBeTruthy();
    expect(screen.queryByText(/ bath$/)).toBeNull();
    expect(screen.getByText('For rent')).toBeTruthy();
    expect(screen.getByText('★ Featured')).toBeTruthy();
    expect(screen.getByLabelText('Remove Corner house from saved')).toBeTruthy();
    expect(screen.getByLabelText('Verified')).toBeTruthy();
  });

  it('opens the property page with its id and title', async () => {
    const c = createTestContainer();
    renderWithApp(<PropertyCard summary={summary()} fullWidth />, c);
    fireEvent.press(screen.getByText('Corner house'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('PropertyDetail'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 41, title: 'Corner house' });
  });
});

/** A card drawn from the cached home feed, as the home screen draws it. */
function CachedCard() {
  const { data } = useQuery<HomeFeed>({
    queryKey: discoveryKeys.home(),
    queryFn: () => new Promise<HomeFeed>(() => undefined),
    staleTime: Infinity,
  });
  return data ? <PropertyCard summary={data.featured[0]} fullWidth /> : null;
}

function seed(c: AppContainer, s: PropertySummary = summary()) {
  c.queryClient.setQueryData<HomeFeed>(discoveryKeys.home(), { featured: [s], newest: [], cities: [], suggestions: [] });
}

const cached = (c: AppContainer) => c.queryClient.getQueryData<HomeFeed>(discoveryKeys.home())!.featured[0];

describe('PropertyCard save toggle', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends a guest to sign in with the save prompt, and does nothing when they come back as guest', async () => {
    const c = createTestContainer();
    const toggle = jest.spyOn(PropertyApi.prototype, 'toggleSaved');
    seed(c);
    renderWithApp(<CachedCard />, c);
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to save properties.' });
    await act(async () => c.navigation.goBack());
    expect(toggle).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Save Corner house')).toBeTruthy();
  });

  it('saves at once for a guest who comes back signed in', async () => {
    const c = createTestContainer();
    const toggle = jest.spyOn(PropertyApi.prototype, 'toggleSaved').mockResolvedValue(true);
    seed(c);
    renderWithApp(<CachedCard />, c);
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    act(() => signIn(c));
    await act(async () => c.navigation.goBack());
    await waitFor(() => expect(screen.getByLabelText('Remove Corner house from saved')).toBeTruthy());
    expect(toggle).toHaveBeenCalledWith(41);
  });

  it('sends one request for two fast taps, writes the flag into the cached card and announces it', async () => {
    const c = createTestContainer();
    signIn(c);
    const answer = deferred<boolean>();
    const toggle = jest.spyOn(PropertyApi.prototype, 'toggleSaved').mockReturnValue(answer.promise);
    seed(c);
    renderWithApp(<CachedCard />, c);
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await act(async () => answer.resolve(true));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(cached(c).saved).toBe(true);
    expect(screen.getByText('Saved to your list.')).toBeTruthy();
    expect(await screen.findByLabelText('Remove Corner house from saved')).toBeTruthy();

    // the busy flag is cleared: the next tap unsaves
    toggle.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('Remove Corner house from saved'));
    await waitFor(() => expect(screen.getByText('Removed from your list.')).toBeTruthy());
    expect(cached(c).saved).toBe(false);
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('shows a failure and keeps the heart as it was', async () => {
    const c = createTestContainer();
    signIn(c);
    jest
      .spyOn(PropertyApi.prototype, 'toggleSaved')
      .mockRejectedValue(new ServiceError('No internet connection. Please check your connection and try again.'));
    seed(c);
    renderWithApp(<CachedCard />, c);
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() =>
      expect(screen.getByText('No internet connection. Please check your connection and try again.')).toBeTruthy(),
    );
    expect(cached(c).saved).toBe(false);
    expect(screen.getByLabelText('Save Corner house')).toBeTruthy();
  });

  it('records the result of a card that left the screen, and shows nothing', async () => {
    const c = createTestContainer();
    signIn(c);
    const answer = deferred<boolean>();
    const toggle = jest.spyOn(PropertyApi.prototype, 'toggleSaved').mockReturnValue(answer.promise);
    seed(c);
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <View>
          <Button onPress={() => setShown(false)}>Hide</Button>
          {shown ? <CachedCard /> : null}
        </View>
      );
    }
    renderWithApp(<Host />, c);
    fireEvent.press(screen.getByLabelText('Save Corner house'));
    await waitFor(() => expect(toggle).toHaveBeenCalled()); // the call is under way
    fireEvent.press(screen.getByText('Hide'));
    await act(async () => answer.resolve(true));
    expect(cached(c).saved).toBe(true);
    expect(screen.queryByText('Saved to your list.')).toBeNull();
  });
});

describe('CompactPropertyCard', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [12, undefined],
    ['https://cdn.example.pk/a.svg', undefined],
    ['/storage/logo.SVG?v=2', undefined],
    ['https://cdn.example.pk/a.jpg', 'https://cdn.example.pk/a.jpg'],
    ['/storage/a.jpg', 'http://127.0.0.1:9/storage/a.jpg'],
    ['storage/a.jpg', 'http://127.0.0.1:9/storage/a.jpg'],
  ])('normalises the picture %p to %p', (raw, expected) => {
    expect(compactImageUrl(raw, 'http://127.0.0.1:9')).toBe(expected);
  });

  it('uses the service site for a path and opens the property', async () => {
    const c = createTestContainer();
    expect(c.client.siteOrigin).toBe('http://127.0.0.1:9');
    renderWithApp(<CompactPropertyCard item={{ id: 9, title: 'Flat in Gulberg', priceLabel: 'PKR 90 Lakh', location: '' }} />, c);
    expect(screen.getByText('PKR 90 Lakh')).toBeTruthy();
    fireEvent.press(screen.getByText('Flat in Gulberg'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('PropertyDetail'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 9, title: 'Flat in Gulberg' });
  });
});
