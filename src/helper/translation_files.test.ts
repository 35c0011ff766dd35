/*
 * Keeps the English and Arabic translation files in step with each other and with the code. Both
 * tables are read once, as the module loads, and the tests compare their keys and look for blank
 * texts. The keys to look for come from two places: a fixed list, and a regular-expression scan of
 * the sources under src for literal translate calls.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/**
 * A missing or malformed file throws here while the module loads, so no test of this file gets to
 * run.
 */
function table(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(ROOT, 'i18n', `${language}.json`), 'utf8'));
}

const en = table('en');
const ar = table('ar');

/** Keys the screens look up, letter for letter. */
const SCREEN_KEYS = [
  'Continue without login',
  'Student ID',
  'this faield is required',
  'choose your college',
  'Login',
  'Please choose your college and try again 😊',
  'News',
  'Something get worong ... Please try again later 😶',
  'Please wait...',
  'There is no news yet...',
  'Tap to show detailes',
  'Message From Brenmoor University',
  'Read more',
  'Read less',
  'Something get wrong.\nPlease try again later',
  'there is no messages',
  'Anonymous User',
  'Notifications',
  'Courses',
  'Exam results',
  'Language',
  'English',
  'Arabic',
  'Logout',
  'You must be logged in',
  'Lectures of',
  'Degrees',
];

/**
 * Walks the folder depth first. A folder named "testing" is skipped at any depth, and so are
 * *.test.ts and *.test.tsx files, so keys that only tests use need no translation.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// translate('key'), t("key") and the like, with a string literal as the only argument.
const CALL = /\b(?:translate|t)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")\s*\)/g;

/**
 * Turns the source text of a literal into the string it stands for. The braces form must be tried
 * first: "u{41}" is five characters long too, and the four-digit branch would parse "{41}" to NaN.
 * Any other escaped character stands for itself, so \' gives '.
 */
function unescape(literal: string): string {
  return literal.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|.)/g, (_match, escape: string) => {
    if (escape.startsWith('u{')) return String.fromCodePoint(parseInt(escape.slice(2, -1), 16));
    if (escape.length === 5 && escape.startsWith('u'))
      return String.fromCharCode(parseInt(escape.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[escape] ?? escape;
  });
}

/**
 * Each key keeps its file's path from the project root, so a failing test shows where the
 * untranslated key is used.
 */
function keysUsedInCode(): { key: string; file: string }[] {
  return sourceFiles(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(CALL)].map((match) => ({
      key: unescape(match[1] ?? match[2] ?? ''),
      file: relative(ROOT, file),
    })),
  );
}

describe('the translation files', () => {
  it('hold the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('give every key a non-empty text in both languages', () => {
    for (const file of [en, ar]) {
      for (const value of Object.values(file)) {
        expect(typeof value === 'string' && value.trim() !== '').toBe(true);
      }
    }
  });

  it('hold every key the screens look up, letter for letter', () => {
    const missing = SCREEN_KEYS.filter((key) => !(key in en) || !(key in ar));
    expect(missing).toEqual([]);
    expect(en['Something get wrong.\nPlease try again later']).toContain('\n');
    expect(ar['Something get wrong.\nPlease try again later']).toContain('\n');
  });

  it('hold every key the code passes to translate', () => {
    const used = keysUsedInCode();
    const missing = used.filter(({ key }) => !(key in en) || !(key in ar));
    expect(missing).toEqual([]);
  });

  it('the code scan finds literal keys, escapes included', () => {
    // The doubled backslash leaves \n as two characters in the sample, as it stands in a source
    // file; t(key) has no literal and must not match.
    const sample = `t('News'); translate("Read more"); t('Something get wrong.\\nPlease try again later'); t(key)`;
    expect([...sample.matchAll(CALL)].map((m) => unescape(m[1] ?? m[2] ?? ''))).toEqual([
      'News',
      'Read more',
      'Something get wrong.\nPlease try again later',
    ]);
  });
});
