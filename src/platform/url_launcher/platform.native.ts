export { createNativeUrlLauncher as createPlatformUrlLauncher } from './native';
