import { closeBrowser } from './browser';

// Each test file closes its contexts and its browser connection when it ends.
afterAll(async () => {
  await closeBrowser();
});
