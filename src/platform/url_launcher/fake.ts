import { isWebAddress, type UrlLauncher } from './types';

/** Records the addresses the app asks to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** What a web address gives; other addresses are refused as on a device. */
  result = true;

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return this.result;
  }
}
