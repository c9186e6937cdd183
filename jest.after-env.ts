/*
 * Calls recordLogInTests before the tests, then restores spies after each.
 */
import { recordLogInTests } from './src/test/log';

recordLogInTests();
afterEach(() => {
  jest.restoreAllMocks();
});
