// The home feed's query under the name the assistant still imports it by.
export { homeFeedProvider } from './queries';
