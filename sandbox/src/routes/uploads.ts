import type { RouteRegistrar } from './registrar';

// Stub: filled in by its helper.
export const registerJobUploadRoutes: RouteRegistrar = () => {};

// Stub: filled in by its helper.
export const registerTaskUploadRoutes: RouteRegistrar = () => {};
