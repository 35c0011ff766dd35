// app.json holds the production configuration. Development and preview builds
// may talk plain HTTP to a portal on the developer's own network, so only they
// allow cleartext on Android and local networking under App Transport Security.
import type { ConfigContext, ExpoConfig } from 'expo/config';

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

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function allowCleartext(plugin: PluginEntry): PluginEntry {
  if (!Array.isArray(plugin) || plugin[0] !== 'expo-build-properties') return plugin;
  const options = (plugin[1] ?? {}) as { android?: Record<string, unknown> };
  return [
    'expo-build-properties',
    { ...options, android: { ...options.android, usesCleartextTraffic: true } },
  ];
}

export function variantConfig(config: ExpoConfig, variant: AppVariant): ExpoConfig {
  if (variant === 'production') return config;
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
    plugins: config.plugins?.map(allowCleartext),
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  variantConfig(config as ExpoConfig, appVariant(process.env.EXPO_PUBLIC_APP_VARIANT));
