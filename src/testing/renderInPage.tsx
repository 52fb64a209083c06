// The browser build's views drawn the way the browser gets them: react-dom into the page, through
// react-native-web. (The native test renderer cannot draw react-native-web's views.)
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
});

/** Draws `ui` into a fresh element of the page and returns that element. */
export function renderInPage(ui: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(ui));
  mounted.push({ root, host });
  return host;
}

/** The element with `testID`, or a failure naming it. */
export function byTestId(host: HTMLElement, testID: string): HTMLElement {
  const found = host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (!found) throw new Error(`no element with testID ${testID}`);
  return found;
}
