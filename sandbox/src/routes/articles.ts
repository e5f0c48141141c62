import type { RouteRegistrar } from './registrar';

// Stub: filled in by its helper.
export const registerArticleRoutes: RouteRegistrar = () => {};

// Stub: filled in by its helper.
export const registerJobBannerRoutes: RouteRegistrar = () => {};

// Stub: filled in by its helper.
export const registerTaskBannerRoutes: RouteRegistrar = () => {};
