export { createWebUrlLauncher as createPlatformUrlLauncher } from './web';
