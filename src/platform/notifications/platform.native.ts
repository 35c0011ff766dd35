export { createNativeNotifications as createPlatformNotifications } from './native';
