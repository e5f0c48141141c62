/**
 * The line the CLI prints once every server listens, followed by the JSON of the base
 * addresses. Kept apart from the CLI so that test helpers can read it without starting anything.
 */
export const READY_PREFIX = 'SANDBOX_READY ';
