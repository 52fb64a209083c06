import { configure } from '@testing-library/react-native';

// Screen tests render the whole app tree; on a loaded CI machine the first render of a file
// can take longer than the library's one-second default for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });
