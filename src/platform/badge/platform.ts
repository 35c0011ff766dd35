export { createWebBadge as createPlatformBadge } from './web';
