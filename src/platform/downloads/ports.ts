// Named message ports between the download manager's callback and a screen.
// Reports arrive later, on the UI loop, in the order sent, and never after the
// receiving side has been closed, so a removed screen gets none.
import type { DownloadStatus } from './types';

/** One progress report: task id, status, progress. */
export type ProgressReport = readonly [id: string, status: DownloadStatus, progress: number];

export interface SendPort {
  send(report: ProgressReport): void;
}

export class ReceivePort {
  readonly sendPort: SendPort;
  private queue: ProgressReport[] = [];
  private listener: ((report: ProgressReport) => void) | undefined;
  private closed = false;
  private flushing = false;

  constructor() {
    this.sendPort = { send: (report) => this.receive(report) };
  }

  /** Reports sent before a listener was set wait for it. */
  listen(listener: (report: ProgressReport) => void): void {
    this.listener = listener;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.queue = [];
    this.listener = undefined;
  }

  private receive(report: ProgressReport): void {
    if (this.closed) return;
    this.queue.push(report);
    this.schedule();
  }

  private schedule(): void {
    if (this.flushing || this.listener === undefined || this.queue.length === 0) return;
    this.flushing = true;
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.flushing = false;
    const report = this.queue.shift();
    if (report === undefined || this.listener === undefined) return;
    this.listener(report);
    // One report per turn of the loop, so each redraw sees its own.
    this.schedule();
  }
}

const ports = new Map<string, SendPort>();

/** False when the name is taken; the earlier registration stays. */
export function registerPort(name: string, port: SendPort): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

export function lookupPort(name: string): SendPort | undefined {
  return ports.get(name);
}

/**
 * False when nothing was registered under the name. Given a port, removes the
 * name only while it still maps to that port, so a screen that is going away
 * cannot take the name from the screen that replaced it.
 */
export function removePort(name: string, port?: SendPort): boolean {
  if (port !== undefined && ports.get(name) !== port) return false;
  return ports.delete(name);
}

/** How many names are registered now (lifecycle tests check none is left behind). */
export function registeredPortCount(): number {
  return ports.size;
}
