import type { DownloadRequest } from './types';

/** A name that stays inside its folder: no separators, no "." or "..", no control characters. */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  return !/[/\\\u0000-\u001f]/.test(name);
}

export function checkDownloadRequest(request: DownloadRequest): void {
  if (!/^https?:\/\//i.test(request.url)) {
    throw new TypeError(`Not a web address: ${request.url}`);
  }
  if (!isSafeFileName(request.fileName)) {
    throw new TypeError(`Unsafe file name: ${JSON.stringify(request.fileName)}`);
  }
}
