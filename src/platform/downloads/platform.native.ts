export { createNativeDownloads as createPlatformDownloads } from './native';
