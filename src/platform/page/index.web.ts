// The web page, its document (Android's and iOS's: index.ts).
import type { PageFacility } from './types';
import { createWebPage } from './web';

export * from './types';

export const page: PageFacility = createWebPage();
