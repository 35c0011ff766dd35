/*
 * Checks how ports deliver reports and how names pass from one port to another. Ports deliver by
 * timers, so the tests use fake ones and decide when each report arrives.
 */
import { lookupPort, ReceivePort, registerPort, removePort, type ProgressReport } from './ports';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The names live in a map shared by the whole module; one left behind would make the next test's
  // `registerPort` return false. Without a port argument the name goes whoever holds it.
  removePort('downloading');
  jest.useRealTimers();
});

/** Lets every report the port has queued reach its listener. */
const settle = () => jest.runAllTimers();

describe('named ports', () => {
  it('delivers reports later, one by one, in the order sent', () => {
    const port = new ReceivePort();
    const received: ProgressReport[] = [];
    expect(registerPort('downloading', port.sendPort)).toBe(true);
    port.listen((report) => received.push(report));

    const found = lookupPort('downloading');
    found?.send(['a', 'running', 10]);
    found?.send(['a', 'running', 20]);
    found?.send(['b', 'complete', 100]);
    // Sending only queues the report and sets a timer, so the listener has not run yet.
    expect(received).toEqual([]);

    // One report per turn of the loop, so each redraw sees its own.
    jest.advanceTimersToNextTimer();
    // The timer for the next report is set only after this one is delivered, so one step forward
    // yields exactly one.
    expect(received).toEqual([['a', 'running', 10]]);
    settle();
    expect(received).toEqual([
      ['a', 'running', 10],
      ['a', 'running', 20],
      ['b', 'complete', 100],
    ]);
  });

  it('drops reports once the receiving side is closed, queued ones too', () => {
    const port = new ReceivePort();
    const received: ProgressReport[] = [];
    port.listen((report) => received.push(report));
    port.sendPort.send(['a', 'running', 10]);
    // Closing empties the queue but leaves the timer set by the first send, which then fires and
    // finds nothing to deliver.
    port.close();
    port.sendPort.send(['a', 'running', 20]);

    settle();
    expect(received).toEqual([]);
  });

  it('keeps a name for its first port until that port is removed', () => {
    const leaving = new ReceivePort();
    const arriving = new ReceivePort();
    expect(registerPort('downloading', leaving.sendPort)).toBe(true);
    expect(registerPort('downloading', arriving.sendPort)).toBe(false);
    expect(lookupPort('downloading')).toBe(leaving.sendPort);

    // The new screen takes the name; the old one's late clean-up leaves it alone.
    removePort('downloading');
    registerPort('downloading', arriving.sendPort);
    // The name now maps to the other port, so the call changes nothing.
    expect(removePort('downloading', leaving.sendPort)).toBe(false);
    expect(lookupPort('downloading')).toBe(arriving.sendPort);

    expect(removePort('downloading', arriving.sendPort)).toBe(true);
    expect(lookupPort('downloading')).toBeUndefined();
  });
});
