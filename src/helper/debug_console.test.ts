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
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, [['studentID  :20231234']]],
    ['a release build', false, []],
  ])('in %s prints only what that build may', (_build, isDev, printed) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const others = ['info', 'warn', 'error', 'debug'].map((level) =>
      jest.spyOn(console, level as 'info').mockImplementation(() => undefined),
    );
    debugPrint('studentID  :20231234');
    expect(log.mock.calls).toEqual(printed);
    others.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it('hands every line to a capture instead, in any build', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const capture = captureDebugPrints();
    debugPrint('a line');
    capture.stop();
    expect(capture.lines).toEqual(['a line']);
    expect(log).not.toHaveBeenCalled();
  });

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
