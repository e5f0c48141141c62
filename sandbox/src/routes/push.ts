import type { RouteRegistrar } from './registrar';

// Stub: filled in by its helper.
export const registerPushRoutes: RouteRegistrar = () => {};
