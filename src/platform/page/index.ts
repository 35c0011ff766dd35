// Android and iOS have no page (the web's: index.web.ts).
import { createNoopPage } from './noop';
import type { PageFacility } from './types';

export * from './types';

export const page: PageFacility = createNoopPage();
