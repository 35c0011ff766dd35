// Start-up's step 4 on the web: the browser's own downloads show no notices of the app's and
// leave nothing going from an earlier visit, so there is nothing to hand them, and the download
// code comes with the lectures screen (manager_start.ts: Android and iOS).
export async function initialiseDownloads(_first: unknown): Promise<void> {}

export function followAppLanguage(..._: unknown[]): () => void {
  return () => undefined;
}
