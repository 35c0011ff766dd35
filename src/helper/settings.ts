// Server settings, fixed at build time. EXPO_PUBLIC_* values are inlined by the
// bundler only when read as literal `process.env.EXPO_PUBLIC_X` expressions.

export const DEFAULT_PORTAL_HOST = 'www.brenmoor.edu';
export const DEFAULT_DASHBOARD_HOST = 'dashboard.brenmoor.edu';
export const DEFAULT_MARKS_HOST = 'marks.brenmoor.edu';

export const DEFAULT_FACEBOOK_PAGE_URL = 'https://www.facebook.com/BrenmoorUniversity';
export const DEFAULT_INSTAGRAM_PAGE_URL = 'https://www.instagram.com/brenmoor.university';
export const DEFAULT_LINKEDIN_PAGE_URL = 'https://www.linkedin.com/school/brenmoor-university';

export interface ServerSettings {
  portalHost: string;
  dashboardHost: string;
  marksHost: string;
  /** "https", or "http" for a local stand-in of the servers. */
  scheme: 'https' | 'http';
}

export interface SettingsEnv {
  EXPO_PUBLIC_PORTAL_HOST?: string;
  EXPO_PUBLIC_DASHBOARD_HOST?: string;
  EXPO_PUBLIC_MARKS_HOST?: string;
  EXPO_PUBLIC_LOCAL_HTTP?: string;
  /** Which native build this is (eas.json sets it): development, preview or production. */
  EXPO_PUBLIC_APP_VARIANT?: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
    Object.setPrototypeOf(this, SettingsError.prototype);
  }
}

/** The host name of a "host" or "host:port" setting, brackets kept off IPv6. */
export function hostName(host: string): string {
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? host : host.slice(1, end);
  }
  const colon = host.lastIndexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

export function isLoopback(host: string): boolean {
  const name = hostName(host).toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

export function isPrivateNetwork(host: string): boolean {
  const name = hostName(host).toLowerCase();
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) {
    const a = Number(v4[1]);
    const b = Number(v4[2]);
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  // IPv6 unique local addresses (fc00::/7).
  return /^f[cd][0-9a-f]{2}:/.test(name);
}

export function resolveSettings(env: SettingsEnv, devBuild: boolean): ServerSettings {
  const pick = (value: string | undefined, fallback: string, key: string): string => {
    const host = value === undefined || value.trim() === '' ? fallback : value.trim();
    if (!HOST_PATTERN.test(host)) {
      throw new SettingsError(
        `${key} must be a bare host name with an optional :port, got "${host}"`,
      );
    }
    return host;
  };
  const portalHost = pick(
    env.EXPO_PUBLIC_PORTAL_HOST,
    DEFAULT_PORTAL_HOST,
    'EXPO_PUBLIC_PORTAL_HOST',
  );
  const dashboardHost = pick(
    env.EXPO_PUBLIC_DASHBOARD_HOST,
    DEFAULT_DASHBOARD_HOST,
    'EXPO_PUBLIC_DASHBOARD_HOST',
  );
  const marksHost = pick(env.EXPO_PUBLIC_MARKS_HOST, DEFAULT_MARKS_HOST, 'EXPO_PUBLIC_MARKS_HOST');

  const variant = env.EXPO_PUBLIC_APP_VARIANT ?? '';
  if (!['', 'development', 'preview', 'production'].includes(variant)) {
    throw new SettingsError(
      `EXPO_PUBLIC_APP_VARIANT must be development, preview or production, got "${variant}"`,
    );
  }
  // Preview builds are release builds handed to testers, who may point them at a
  // portal on the developer's network; their native side allows that too.
  const testBuild = devBuild || variant === 'development' || variant === 'preview';
  const localHttp = env.EXPO_PUBLIC_LOCAL_HTTP === '1';
  if (localHttp && variant === 'production') {
    throw new SettingsError('EXPO_PUBLIC_LOCAL_HTTP=1 is never allowed in a production build');
  }
  if (localHttp) {
    const allowed = (host: string) => isLoopback(host) || (testBuild && isPrivateNetwork(host));
    const refused = [portalHost, dashboardHost, marksHost].filter((host) => !allowed(host));
    if (refused.length > 0) {
      throw new SettingsError(
        `EXPO_PUBLIC_LOCAL_HTTP=1 is only allowed with loopback hosts` +
          (testBuild ? ' or private-network hosts in development and preview builds' : '') +
          `; refusing plain HTTP to ${refused.join(', ')}`,
      );
    }
  }
  return { portalHost, dashboardHost, marksHost, scheme: localHttp ? 'http' : 'https' };
}

/** The university's pages that the side menu opens. */
export interface SocialPages {
  facebookPageUrl: string;
  instagramPageUrl: string;
  linkedInPageUrl: string;
}

export interface SocialPagesEnv {
  EXPO_PUBLIC_FACEBOOK_PAGE_URL?: string;
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL?: string;
  EXPO_PUBLIC_LINKEDIN_PAGE_URL?: string;
}

// https, a plain host (no user name or password before it), then an optional path.
const PAGE_URL_PATTERN = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?([/?#][^\s]*)?$/;

export function resolveSocialPages(env: SocialPagesEnv): SocialPages {
  const pick = (value: string | undefined, fallback: string, key: string): string => {
    const url = value === undefined || value.trim() === '' ? fallback : value.trim();
    if (!PAGE_URL_PATTERN.test(url)) {
      throw new SettingsError(`${key} must be an https:// address, got "${url}"`);
    }
    return url;
  };
  return {
    facebookPageUrl: pick(
      env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
      DEFAULT_FACEBOOK_PAGE_URL,
      'EXPO_PUBLIC_FACEBOOK_PAGE_URL',
    ),
    instagramPageUrl: pick(
      env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
      DEFAULT_INSTAGRAM_PAGE_URL,
      'EXPO_PUBLIC_INSTAGRAM_PAGE_URL',
    ),
    linkedInPageUrl: pick(
      env.EXPO_PUBLIC_LINKEDIN_PAGE_URL,
      DEFAULT_LINKEDIN_PAGE_URL,
      'EXPO_PUBLIC_LINKEDIN_PAGE_URL',
    ),
  };
}

let currentPages: SocialPages | undefined;

/** The build's page addresses; throws SettingsError when one is not an https address. */
export function socialPages(): SocialPages {
  currentPages ??= resolveSocialPages({
    EXPO_PUBLIC_FACEBOOK_PAGE_URL: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
    EXPO_PUBLIC_INSTAGRAM_PAGE_URL: process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
    EXPO_PUBLIC_LINKEDIN_PAGE_URL: process.env.EXPO_PUBLIC_LINKEDIN_PAGE_URL,
  });
  return currentPages;
}

/** Tests give the menu their own addresses. */
export function overrideSocialPages(next: SocialPages | undefined): void {
  currentPages = next;
}

let current: ServerSettings | undefined;

/** The build's settings; throws SettingsError when the build was configured unsafely. */
export function settings(): ServerSettings {
  if (current === undefined) {
    // Checked with the hosts, so a wrongly configured build stops at start.
    socialPages();
    current = resolveSettings(
      {
        EXPO_PUBLIC_PORTAL_HOST: process.env.EXPO_PUBLIC_PORTAL_HOST,
        EXPO_PUBLIC_DASHBOARD_HOST: process.env.EXPO_PUBLIC_DASHBOARD_HOST,
        EXPO_PUBLIC_MARKS_HOST: process.env.EXPO_PUBLIC_MARKS_HOST,
        EXPO_PUBLIC_LOCAL_HTTP: process.env.EXPO_PUBLIC_LOCAL_HTTP,
        EXPO_PUBLIC_APP_VARIANT: process.env.EXPO_PUBLIC_APP_VARIANT,
      },
      typeof __DEV__ !== 'undefined' && __DEV__,
    );
  }
  return current;
}

/** Tests point the app at their own server. */
export function overrideSettings(next: ServerSettings | undefined): void {
  current = next;
}
