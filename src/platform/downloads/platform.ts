export { createWebDownloads as createPlatformDownloads } from './web';
