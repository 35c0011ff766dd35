// The pictures and PDFs under portal/files/, read once and kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const filesDir = join(__dirname, '..', 'files');

const cache = new Map<string, Uint8Array | null>();

/** Only called with paths the sample data names, never with a path from a request. */
export function readPortalFile(relativePath: string): Uint8Array | undefined {
  let bytes = cache.get(relativePath);
  if (bytes === undefined) {
    try {
      bytes = new Uint8Array(readFileSync(join(filesDir, relativePath)));
    } catch {
      bytes = null;
    }
    cache.set(relativePath, bytes);
  }
  return bytes ?? undefined;
}
