/** Opens a web address in the system's browser. */
export interface UrlLauncher {
  /** Resolves to whether the address was handed over; never rejects. */
  open(url: string): Promise<boolean>;
}

// Only web addresses: the app opens its own fixed pages and nothing else.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+([/?#][^\s]*)?$/i;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
