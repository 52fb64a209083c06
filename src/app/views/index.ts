export { BusyButton } from './BusyButton';
export { COULD_NOT_LOAD, ErrorView } from './ErrorView';
export { LoadingView } from './LoadingView';
