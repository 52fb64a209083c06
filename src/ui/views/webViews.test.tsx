// The browser's own layers of two shared views, rendered as the web build would pick them.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Gradient, gradientImage } from './Gradient.web';
import { NetworkPicture } from './NetworkPicture.web';

describe('Gradient in the browser', () => {
  // Each row gives a start, an end and the exact CSS expected. Left to right has dx = 1 and dy =
  // 0, a quarter turn clockwise from up, so 90deg; bottom to top has dy = -1, so 0deg. Leaving
  // both points undefined must give 180deg.
  it.each([
    ['top to bottom by default', undefined, undefined, 'linear-gradient(180deg, #EEF4FF, #DBE7FE)'],
    [
      'corner to corner, whatever the shape',
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      'linear-gradient(to bottom right, #EEF4FF, #DBE7FE)',
    ],
    ['the other diagonal', { x: 1, y: 0 }, { x: 0, y: 1 }, 'linear-gradient(to bottom left, #EEF4FF, #DBE7FE)'],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'linear-gradient(90deg, #EEF4FF, #DBE7FE)'],
    ['bottom to top', { x: 0, y: 1 }, { x: 0, y: 0 }, 'linear-gradient(0deg, #EEF4FF, #DBE7FE)'],
    ['a shallow slope', { x: 0, y: 0 }, { x: 1, y: 0.5 }, 'linear-gradient(117deg, #EEF4FF, #DBE7FE)'],
  ])('%s', (_what, start, end, css) => {
    expect(gradientImage(['#EEF4FF', '#DBE7FE'], start, end)).toBe(css);
  });

  it('fills its box at once, with its children over it, and never waits for its size', () => {
    render(
      <Gradient colors={['rgba(0, 21, 80, 0.45)', 'rgba(0, 21, 80, 0.88)']} style={{ padding: 8 }} testID="shade">
        <Text>Find your home</Text>
      </Gradient>,
    );
    const box = screen.getByTestId('shade');
    // Flattening merges nested style arrays into one object, and toEqual then compares all of it,
    // so any extra defined style key fails the test. Padding is still the number 8 here, as no DOM
    // is involved.
    expect(StyleSheet.flatten(box.props.style)).toEqual({
      padding: 8,
      backgroundImage: 'linear-gradient(180deg, rgba(0, 21, 80, 0.45), rgba(0, 21, 80, 0.88))',
    });
    // A layout handler is how a view would learn its size, so its absence shows the gradient is
    // drawn without measuring.
    expect(box.props.onLayout).toBeUndefined();
    expect(screen.getByText('Find your home')).toBeTruthy();
  });
});

describe('NetworkPicture in the browser', () => {
  it("is the page's own picture, filling its box at the fit asked for, and reports a failed load", () => {
    const onError = jest.fn();
    render(<NetworkPicture uri="http://127.0.0.1:9/a.jpg" fit="contain" onError={onError} testID="pic" />);
    // Looked up by element type because the id sits in data-testid, not in the testID prop that
    // getByTestId reads. findByType throws unless exactly one img is found.
    const picture = screen.UNSAFE_root.findByType('img');
    expect(picture.props).toEqual(
      expect.objectContaining({ src: 'http://127.0.0.1:9/a.jpg', alt: '', 'data-testid': 'pic', loading: 'lazy' }),
    );
    expect(picture.props.style).toEqual(expect.objectContaining({ position: 'absolute', objectFit: 'contain' }));
    // Calls the onError handler through the props; no DOM event is dispatched.
    fireEvent(picture, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
