export { createNoopFocus as createPlatformFocus } from './noop';
