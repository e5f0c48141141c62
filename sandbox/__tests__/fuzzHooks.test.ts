/*
 * Fuzzes the control hook routes alone, whichever server they belong to.
 */
import { fuzzRoutes, isHook } from './support/fuzzRun';

describe('random inputs to the test hooks', () => {
  fuzzRoutes('get each hook to answer the envelope', (_server, route) => isHook(route), 25);
});
