import { createPlatformPage } from './platform';
import type { PageFacility } from './types';

export type { PageFacility, PageView } from './types';

/** The web page (its document); nothing on Android and iOS. */
export const page: PageFacility = createPlatformPage();
