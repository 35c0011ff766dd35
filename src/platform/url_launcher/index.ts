// Android's and iOS's system opens a page (the web's: index.web.ts).
import { replaceable } from '../replaceable';
import { createNativeUrlLauncher } from './native';

export * from './types';

/** Opens the university's pages from the side menu; tests install a fake. */
export const { facility: urlLauncher, replace: setUrlLauncherForTests } =
  replaceable(createNativeUrlLauncher);
