// app.json holds the production configuration. Development and preview builds
// may talk plain HTTP to a portal on the developer's own network, so only they
// allow cleartext on Android (to the configured local hosts alone) and local
// networking under App Transport Security.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config is read by Node without the app's TypeScript: the app's rule for plain HTTP hosts
// (src/helper/settings.ts: loopback, or a private network in test builds) is restated here.
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(1, Math.max(1, host.indexOf(']')));
  const colon = host.lastIndexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

function isLocalHost(host: string): boolean {
  const name = hostName(host).toLowerCase();
  if (name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name)) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  return /^f[cd][0-9a-f]{2}:/.test(name);
}

export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

export function appVariant(value: string | undefined): AppVariant {
  const variant = value === undefined || value === '' ? 'production' : value;
  if (!(APP_VARIANTS as readonly string[]).includes(variant)) {
    throw new Error(
      `EXPO_PUBLIC_APP_VARIANT must be one of ${APP_VARIANTS.join(', ')}, got "${variant}"`,
    );
  }
  return variant as AppVariant;
}

/** The build's environment: EXPO_PUBLIC_LOCAL_HTTP and the three EXPO_PUBLIC_*_HOST values. */
export type HostsEnv = Record<string, string | undefined>;

// A development build loads its JavaScript from Metro on this computer: through `adb reverse`
// (localhost) or from the emulator (10.0.2.2, the emulator's name for its host).
const METRO_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/**
 * The hosts an Android test build may reach over plain HTTP: the local portal's, when the build
 * is made for it, and in a development build Metro's. Only hosts the app itself would accept
 * for plain HTTP (loopback, private network) are taken.
 */
export function cleartextHosts(variant: AppVariant, env: HostsEnv): string[] {
  if (variant === 'production') return [];
  const portal =
    env.EXPO_PUBLIC_LOCAL_HTTP === '1'
      ? [env.EXPO_PUBLIC_PORTAL_HOST, env.EXPO_PUBLIC_DASHBOARD_HOST, env.EXPO_PUBLIC_MARKS_HOST]
          .filter((host): host is string => host !== undefined && host !== '')
          .filter(isLocalHost)
          .map(hostName)
      : [];
  return [...new Set([...portal, ...(variant === 'development' ? METRO_HOSTS : [])])];
}

export function variantConfig(
  config: ExpoConfig,
  variant: AppVariant,
  env: HostsEnv = {},
): ExpoConfig {
  if (variant === 'production') return config;
  const hosts = cleartextHosts(variant, env);
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        NSLocalNetworkUsageDescription:
          'Test builds of Brenmoor University reach a test server on your local network.',
      },
    },
    plugins: [...(config.plugins ?? []), ['./plugins/cleartext_hosts.js', { hosts }]],
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  variantConfig(config as ExpoConfig, appVariant(process.env.EXPO_PUBLIC_APP_VARIANT), process.env);
