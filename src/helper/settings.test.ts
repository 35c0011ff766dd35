import { resolveSettings, resolveSocialPages, SettingsError } from './settings';

const local = {
  EXPO_PUBLIC_PORTAL_HOST: '127.0.0.1:8701',
  EXPO_PUBLIC_DASHBOARD_HOST: 'localhost:8702',
  EXPO_PUBLIC_MARKS_HOST: '[::1]:8703',
};

describe('server settings', () => {
  it('defaults to the university hosts over https', () => {
    const s = resolveSettings({}, false);
    expect(s.scheme).toBe('https');
    expect([s.portalHost, s.dashboardHost, s.marksHost].every((h) => h.endsWith('.edu'))).toBe(
      true,
    );
  });

  it('takes hosts with a port from the build environment', () => {
    expect(resolveSettings(local, false)).toEqual({
      portalHost: '127.0.0.1:8701',
      dashboardHost: 'localhost:8702',
      marksHost: '[::1]:8703',
      scheme: 'https',
    });
  });

  it.each([
    ['loopback hosts, release build', local, false, 'http'],
    [
      'private-network hosts, development build',
      { ...local, EXPO_PUBLIC_PORTAL_HOST: '192.168.1.20:8701' },
      true,
      'http',
    ],
    [
      'private-network hosts, preview build',
      {
        ...local,
        EXPO_PUBLIC_PORTAL_HOST: '192.168.1.20:8701',
        EXPO_PUBLIC_APP_VARIANT: 'preview',
      },
      false,
      'http',
    ],
  ])('plain HTTP is honoured for %s', (_name, env, dev, scheme) => {
    expect(resolveSettings({ ...env, EXPO_PUBLIC_LOCAL_HTTP: '1' }, dev).scheme).toBe(scheme);
  });

  it.each([
    ['a public host', { ...local, EXPO_PUBLIC_MARKS_HOST: 'marks.brenmoor.edu' }, true],
    ['the default hosts', {}, true],
    [
      'a private-network host in a release build',
      { ...local, EXPO_PUBLIC_PORTAL_HOST: '10.0.0.5:8701' },
      false,
    ],
    [
      'a public address that looks private',
      { ...local, EXPO_PUBLIC_PORTAL_HOST: '172.32.0.1' },
      true,
    ],
    [
      'loopback hosts in a production build',
      { ...local, EXPO_PUBLIC_APP_VARIANT: 'production' },
      false,
    ],
    [
      'a private-network host in a production build',
      { ...local, EXPO_PUBLIC_PORTAL_HOST: '10.0.0.5:8701', EXPO_PUBLIC_APP_VARIANT: 'production' },
      false,
    ],
  ])('plain HTTP with %s is refused', (_name, env, dev) => {
    expect(() => resolveSettings({ ...env, EXPO_PUBLIC_LOCAL_HTTP: '1' }, dev)).toThrow(
      SettingsError,
    );
  });

  // What plain HTTP may reach: loopback hosts in any build but production, and the private
  // networks (10/8, 172.16/12, 192.168/16, fc00::/7) in development and preview builds only.
  it.each([
    ['localhost', 'loopback'],
    ['LOCALHOST:8701', 'loopback'],
    ['127.0.0.1', 'loopback'],
    ['127.255.3.4:80', 'loopback'],
    ['[::1]:8703', 'loopback'],
    ['10.0.0.5:8701', 'private'],
    ['10.255.255.255', 'private'],
    ['172.16.0.1', 'private'],
    ['172.31.255.254:8701', 'private'],
    ['192.168.1.20:8701', 'private'],
    ['[fc00::1]', 'private'],
    ['[FDAB:cd::2]:8701', 'private'],
    ['11.0.0.1', 'public'],
    ['9.255.255.255', 'public'],
    ['128.0.0.1', 'public'],
    ['172.15.255.255', 'public'],
    ['172.32.0.1', 'public'],
    ['192.169.0.1', 'public'],
    ['192.167.1.1', 'public'],
    ['8.8.8.8', 'public'],
    ['[fe80::1]', 'public'],
    ['[fc::1]', 'public'],
    ['[2001:db8::1]', 'public'],
    ['10.0.0.5.example.com', 'public'],
    ['localhost.example', 'public'],
    ['www.brenmoor.edu', 'public'],
  ])('plain HTTP to %s (%s) in each kind of build', (host, reach) => {
    const overHttp = (devBuild: boolean, variant?: string): boolean => {
      const env = {
        ...local,
        EXPO_PUBLIC_PORTAL_HOST: host,
        EXPO_PUBLIC_LOCAL_HTTP: '1',
        EXPO_PUBLIC_APP_VARIANT: variant,
      };
      try {
        return resolveSettings(env, devBuild).scheme === 'http';
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        return false;
      }
    };
    expect({
      release: overHttp(false),
      production: overHttp(false, 'production'),
      development: overHttp(true),
      preview: overHttp(false, 'preview'),
    }).toEqual({
      release: reach === 'loopback',
      production: false,
      development: reach !== 'public',
      preview: reach !== 'public',
    });
  });

  it('an unknown build variant is refused', () => {
    expect(() => resolveSettings({ EXPO_PUBLIC_APP_VARIANT: 'staging' }, false)).toThrow(
      SettingsError,
    );
  });

  it.each(['https://www.brenmoor.edu', 'www.brenmoor.edu/path', 'host name'])(
    'a host setting %j that is not a bare host is refused',
    (host) => {
      expect(() => resolveSettings({ EXPO_PUBLIC_PORTAL_HOST: host }, true)).toThrow(SettingsError);
    },
  );
});

describe('social page settings', () => {
  it('defaults to https addresses and takes the build environment', () => {
    const defaults = resolveSocialPages({});
    expect(Object.values(defaults).every((url) => url.startsWith('https://'))).toBe(true);
    expect(
      resolveSocialPages({
        EXPO_PUBLIC_FACEBOOK_PAGE_URL: ' https://facebook.example/uni ',
        EXPO_PUBLIC_INSTAGRAM_PAGE_URL: '',
        EXPO_PUBLIC_LINKEDIN_PAGE_URL: 'https://linkedin.example:8443/school/uni?tab=about',
      }),
    ).toEqual({
      facebookPageUrl: 'https://facebook.example/uni',
      instagramPageUrl: defaults.instagramPageUrl,
      linkedInPageUrl: 'https://linkedin.example:8443/school/uni?tab=about',
    });
  });

  it.each([
    'http://www.facebook.com/uni',
    'javascript:alert(1)',
    'www.facebook.com/uni',
    'https://user:pass@evil.example/',
    'https://evil.example/ page',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('a page address %j that is not a plain https address is refused', (url) => {
    expect(() => resolveSocialPages({ EXPO_PUBLIC_INSTAGRAM_PAGE_URL: url })).toThrow(
      SettingsError,
    );
  });
});
