// Captures the debug prints of every test in the enclosing describe block (or file).
import { captureDebugPrints } from '../helper/debug_console';

export function setUpDebugPrints(): { readonly lines: string[] } {
  let capture: ReturnType<typeof captureDebugPrints> | undefined;
  beforeEach(() => {
    capture = captureDebugPrints();
  });
  afterEach(() => {
    capture?.stop();
    capture = undefined;
  });
  return {
    get lines() {
      if (capture === undefined) throw new Error('Debug prints are captured inside tests only');
      return capture.lines;
    },
  };
}
