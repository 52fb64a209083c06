import { render, screen } from '@testing-library/react-native';

import { HeroVideo } from './HeroVideo';

// No mock of expo-video here: under the test renderer its native player cannot load.
describe('HeroVideo without a video player', () => {
  it('shows just the poster, without failing', () => {
    render(<HeroVideo />);
    expect(screen.getByTestId('hero-poster', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('hero-video-layer', { includeHiddenElements: true })).toBeNull();
  });
});
