/*
 * Checks that a search chosen on Home survives the wait for the Search tab's code. The registry's
 * Search entry is replaced by one whose load stays pending until the test calls arrive, while the
 * client's get is answered in memory and records the searches it is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../service/json';
import type { QueryMap } from '../../service/url';
import { createTestContainer, renderWithApp } from '../../testing/app';
import { MainShell } from './MainShell';

// The browser's way: the search screen's code arrives some time after the tab is chosen.
let arrive: () => void = () => undefined;
jest.mock('../registry', () => {
  const actual = jest.requireActual('../registry');
  const search = actual.tabs.Search;
  return {
    ...actual,
    tabs: {
      ...actual.tabs,
      Search: {
        ...search,
        load: () =>
          new Promise((resolve) => {
            // Set only when load runs, so arrive does nothing until the tab has been opened.
            arrive = () => resolve(search.load());
          }),
      },
    },
  };
});

it('opens a search from Home on the search screen whose code arrives later, once', async () => {
  const c = createTestContainer();
  const searches: QueryMap[] = [];
  jest.spyOn(c.client, 'get').mockImplementation(async (path: string, opts?: { query?: QueryMap }): Promise<JsonMap> => {
    if (path === 'home') return { featured: [], newest: [{ id: 5, title: 'Newest house' }], cities: [] };
    if (path === 'search') {
      searches.push(opts?.query ?? {});
      const purpose = opts?.query?.purpose;
      return { properties: [{ id: 70, title: purpose ? `A ${purpose} home` : 'Any home' }], total: 1, page: 1, last_page: 1 };
    }
    return {};
  });
  renderWithApp(<MainShell />, c);
  await screen.findByText('Newest house');

  fireEvent.press(screen.getByLabelText('Buy'));
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  // The search is sent by the screen itself, so none can go out while its code is pending.
  expect(searches).toHaveLength(0);

  // the code arrives and the screen draws with the search it was opened with: all of it inside
  // act, answers included
  await act(async () => {
    arrive();
    for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(await screen.findByText('A sale home')).toBeTruthy();
  // Comparing the whole list also catches an extra search without the purpose sent before the
  // right one.
  expect(searches).toEqual([{ purpose: 'sale', page: 1 }]);
  expect(screen.getByTestId('tab-search')).toBeSelected();
});
