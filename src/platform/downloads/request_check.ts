import type { DownloadRequest } from './types';

// C0 controls, DEL and the C1 controls: never part of a name a viewer should show.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** A name that stays inside its folder: no separators, no "." or "..", no control characters. */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  return !/[/\\\u0000-\u001f\u007f-\u009f]/.test(name);
}

/**
 * The name a file from the server is saved under: its last part after a slash or backslash,
 * without control characters; undefined when nothing usable is left.
 */
export function savedFileName(serverName: string | undefined): string | undefined {
  const clean = (serverName ?? '').replace(CONTROL, '');
  const name = clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
  return isSafeFileName(name) ? name : undefined;
}

function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/** The full path of `fileName` in `directory`; throws unless it lies inside that folder. */
export function pathInFolder(directory: string, fileName: string): string {
  if (!isSafeFileName(fileName)) {
    throw new TypeError(`Unsafe file name: ${JSON.stringify(fileName)}`);
  }
  const folder = trimSlashes(directory);
  const path = `${folder}/${fileName}`;
  const parent = path.slice(0, path.lastIndexOf('/'));
  if (folder === '' || parent !== folder) throw new TypeError(`Outside its folder: ${path}`);
  return path;
}

export function checkDownloadRequest(request: DownloadRequest): void {
  if (!/^https?:\/\//i.test(request.url)) {
    throw new TypeError(`Not a web address: ${request.url}`);
  }
  if (!isSafeFileName(request.fileName)) {
    throw new TypeError(`Unsafe file name: ${JSON.stringify(request.fileName)}`);
  }
}
