export { createWebPage as createPlatformPage } from './web';
