export { createWebNotifications as createPlatformNotifications } from './web';
