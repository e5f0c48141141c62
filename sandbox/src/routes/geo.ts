import type { RouteRegistrar } from './registrar';

// Stub: filled in by its helper.
export const registerMapRoutes: RouteRegistrar = () => {};

// Stub: filled in by its helper.
export const registerCityRoutes: RouteRegistrar = () => {};
