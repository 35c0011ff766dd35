// The web opens a page in a new tab (Android's and iOS's: index.ts).
import { replaceable } from '../replaceable';
import { createWebUrlLauncher } from './web';

export * from './types';

/** Opens the university's pages from the side menu; tests install a fake. */
export const { facility: urlLauncher, replace: setUrlLauncherForTests } =
  replaceable(createWebUrlLauncher);
