import { captureDebugPrints, debugPrint, debugPrinting } from './debug_console';

function inRelease(run: () => void): void {
  const global = globalThis as { __DEV__?: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = false;
  try {
    run();
  } finally {
    global.__DEV__ = dev;
  }
}

describe('debugPrint', () => {
  it('builds a print text given as a function only when the print goes somewhere', () => {
    const capture = captureDebugPrints();
    const text = jest.fn(() => 'studentID  :20231234');
    debugPrint(text);
    expect(capture.lines).toEqual(['studentID  :20231234']);
    capture.stop();

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      inRelease(() => {
        expect(debugPrinting()).toBe(false);
        debugPrint(text);
        debugPrint('plain text');
      });
      expect(text).toHaveBeenCalledTimes(1);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
