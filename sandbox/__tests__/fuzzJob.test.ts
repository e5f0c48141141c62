/*
 * Fuzzes the routes of every server but the task server, leaving out hooks.
 */
import { fuzzRoutes, isHook } from './support/fuzzRun';

describe('random inputs to the job server and the stand-ins', () => {
  fuzzRoutes(
    'get each route to answer in its own form, never with a failure inside',
    (server, route) => server !== 'task' && !isHook(route),
    60,
  );
});
