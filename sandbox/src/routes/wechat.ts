import type { RouteRegistrar } from './registrar';

// Stub: filled in by its helper.
export const registerWeChatStandInRoutes: RouteRegistrar = () => {};

// Stub: filled in by its helper.
export const registerWeChatLoginRoutes: RouteRegistrar = () => {};
