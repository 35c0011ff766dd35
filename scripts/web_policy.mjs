// Writes the web page's Content-Security-Policy into an exported index.html: the app's own
// scripts (and a hash for each inline one the export writes), the three university hosts the
// build was made for as the only places for requests, and the web site for pictures. Run after every web
// export: `node scripts/web_policy.mjs <export folder>` (npm run export:web does both).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const DEFAULT_HOSTS = {
  EXPO_PUBLIC_PORTAL_HOST: 'www.brenmoor.edu',
  EXPO_PUBLIC_DASHBOARD_HOST: 'dashboard.brenmoor.edu',
  EXPO_PUBLIC_MARKS_HOST: 'marks.brenmoor.edu',
};
// The app's own rule for a host setting (src/helper/settings.ts): a bare host, an optional port.
const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** The origins the build talks to, as its EXPO_PUBLIC_* settings name them, by setting. */
export function serverOriginsBySetting(env) {
  const scheme = env.EXPO_PUBLIC_LOCAL_HTTP === '1' ? 'http' : 'https';
  return Object.fromEntries(
    Object.entries(DEFAULT_HOSTS).map(([key, fallback]) => {
      const host = env[key] || fallback;
      if (!HOST_PATTERN.test(host))
        throw new Error(`${key} is not a host: ${JSON.stringify(host)}`);
      return [key, `${scheme}://${host}`];
    }),
  );
}

export function serverOrigins(env) {
  return Object.values(serverOriginsBySetting(env));
}

const inlineScripts = (html) =>
  [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body);

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy(html, env) {
  const servers = [...new Set(serverOrigins(env))];
  // Of the three, only the web site serves pictures (the news photos); the others serve JSON.
  const pictures = serverOriginsBySetting(env).EXPO_PUBLIC_PORTAL_HOST;
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScripts(html).map(sha256)].join(' '),
    // React Native Web and the icon fonts write their styles at run time; styles run no code.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', pictures].join(' '),
    ['connect-src', "'self'", ...servers].join(' '),
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** Puts the policy right after the charset, before anything the page loads. */
export function withPolicy(html, env) {
  const page = html.replace(META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(page, env).replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(page)) throw new Error('index.html has no <meta charset>');
  return page.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

export function writePolicy(distDir, env = process.env) {
  const path = join(distDir, 'index.html');
  writeFileSync(path, withPolicy(readFileSync(path, 'utf8'), env));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist');
  writePolicy(dir);
  console.log(`Content-Security-Policy written into ${join(dir, 'index.html')}`);
}
