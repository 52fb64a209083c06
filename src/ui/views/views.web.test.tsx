// The browser's own layers of two shared views, drawn into the page through react-native-web.
import { act } from 'react';
import { renderToStaticMarkup } from 'react-dom/server.node';
import { Text } from 'react-native';

import { byTestId, renderInPage } from '../../testing/renderInPage';
import { Gradient, gradientImage } from './Gradient.web';
import { NetworkPicture } from './NetworkPicture.web';

describe('Gradient in the browser', () => {
  // Angles follow CSS: 0deg points up and they grow clockwise, with y running downwards in the
  // points. For the shallow slope, dx = 1 and dy = 0.5 give atan2(1, -0.5), about 116.57, hence
  // 117deg after rounding. Full diagonals expect corner keywords instead, since a fixed 135deg
  // would meet the corners only in a square box.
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
    // Kept in a constant because the same element is rendered twice, into the page and then to
    // static markup.
    const gradient = (
      <Gradient colors={['rgba(0, 21, 80, 0.45)', 'rgba(0, 21, 80, 0.88)']} style={{ padding: 8 }} testID="shade">
        <Text>Find your home</Text>
      </Gradient>
    );
    const page = renderInPage(gradient);
    const box = byTestId(page, 'shade');
    // The caller's numeric padding of 8 has to reach the box itself, as pixels.
    expect(box.style.paddingTop).toBe('8px');
    expect(box.textContent).toBe('Find your home');
    // the page's style parser here knows no gradients: read what the browser is handed
    expect(renderToStaticMarkup(gradient)).toContain(
      'background-image:linear-gradient(180deg, rgba(0, 21, 80, 0.45), rgba(0, 21, 80, 0.88))',
    );
  });
});

describe('NetworkPicture in the browser', () => {
  it("is the page's own picture, filling its box at the fit asked for, and reports a failed load", () => {
    const onError = jest.fn();
    const page = renderInPage(<NetworkPicture uri="http://127.0.0.1:9/a.jpg" fit="contain" onError={onError} testID="pic" />);
    const picture = byTestId(page, 'pic') as HTMLImageElement;
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe('http://127.0.0.1:9/a.jpg');
    expect(picture.getAttribute('alt')).toBe('');
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.style.position).toBe('absolute');
    expect(picture.style.objectFit).toBe('contain');
    // An error event on an image does not bubble, so it is dispatched on the picture itself.
    // Wrapping it in act flushes any state update it causes before the count is checked, and void
    // drops the boolean that dispatchEvent returns.
    act(() => void picture.dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
