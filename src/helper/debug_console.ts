// Every debug print of the app goes through here. The prints carry the student
// number (the only credential the portal asks for) and the student's name, so
// release builds stay silent.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Whether a debug print goes anywhere: a print text need not be built otherwise. */
export function debugPrinting(): boolean {
  return sinks.size > 0 || isDevBuild();
}

/** A function is called for its text only when the print goes somewhere. */
export function debugPrint(value: unknown): void {
  if (!debugPrinting()) return;
  const text = typeof value === 'function' ? (value as () => unknown)() : value;
  const line = typeof text === 'string' ? text : String(text);
  if (sinks.size > 0) {
    sinks.forEach((sink) => sink(line));
    return;
  }
  console.log(line);
}

/** Collects what is printed until the returned `stop` is called (tests). */
export function captureDebugPrints(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
