// Tests read the real translation files from disk, or use tables of their own.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { TranslationAssets } from './types';

const I18N_DIR = join(__dirname, '..', '..', '..', 'i18n');

export class DiskTranslationAssets implements TranslationAssets {
  readonly reads: string[] = [];

  constructor(private readonly overrides: Record<string, string> = {}) {}

  async readText(languageCode: string): Promise<string> {
    this.reads.push(languageCode);
    if (Object.hasOwn(this.overrides, languageCode)) return this.overrides[languageCode] as string;
    if (languageCode !== 'en' && languageCode !== 'ar') {
      throw new Error(`There is no translation file for "${languageCode}"`);
    }
    return readFile(join(I18N_DIR, `${languageCode}.json`), 'utf8');
  }
}
