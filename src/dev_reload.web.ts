// Loads the page again on its address, under the development server.
export function reloadApp(): void {
  globalThis.location.reload();
}
