export { createWebFocus as createPlatformFocus } from './web';
