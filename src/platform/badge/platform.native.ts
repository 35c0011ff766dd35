export { createNativeBadge as createPlatformBadge } from './native';
