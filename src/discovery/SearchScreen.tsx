import { forwardRef, useImperativeHandle } from 'react';

import { ComingSoonScreen } from '../app/ComingSoonScreen';
import type { SearchQuery } from './searchQuery';

export interface SearchScreenHandle {
  applyQuery(query: SearchQuery): void;
}

// Placeholder until the search screen is built.
export const SearchScreen = forwardRef<SearchScreenHandle, { query?: SearchQuery; isTab: boolean }>(function SearchScreen(_props, ref) {
  useImperativeHandle(ref, () => ({ applyQuery: () => undefined }), []);
  return <ComingSoonScreen title="Search" />;
});
