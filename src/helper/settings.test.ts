import { resolveSettings, SettingsError } from './settings';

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
