export { createNoopPage as createPlatformPage } from './noop';
