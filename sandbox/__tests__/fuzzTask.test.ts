/*
 * Fuzzes the task server's own routes, with the control hooks left out.
 */
import { fuzzRoutes, isHook } from './support/fuzzRun';

describe('random inputs to the task server', () => {
  fuzzRoutes(
    'get each route to answer the envelope, never with a failure inside',
    (server, route) => server === 'task' && !isHook(route),
    55,
  );
});
