// Properties of the build settings and the address index over random input: plain HTTP only to
// the local portal in a build made for it, and no value from a student or a server can move a
// request to another host, path or query key.
import * as fc from 'fast-check';

import { endpoints } from './endpoints';
import { overrideSettings, resolveSettings, SettingsError } from './settings';

// The hosts tried, by what plain HTTP may reach: loopback hosts in any test build, private ones
// in a development build. Every other host, the random domains among them, is public.
const REACH: Record<string, 'loopback' | 'private'> = {
  localhost: 'loopback',
  '127.0.0.1': 'loopback',
  '127.4.5.6': 'loopback',
  '[::1]': 'loopback',
  '10.0.0.2': 'private',
  '192.168.1.20': 'private',
  '172.16.0.1': 'private',
};
const hostPart = fc.oneof(
  fc.constantFrom(
    ...Object.keys(REACH),
    'www.brenmoor.edu',
    '172.32.0.1',
    '8.8.8.8',
    'evil.example',
  ),
  fc.domain(),
);
const reachOf = (host: string) => REACH[host.replace(/:\d+$/, '')] ?? 'public';
const host = fc
  .tuple(hostPart, fc.option(fc.integer({ min: 1, max: 65535 })))
  .map(([h, port]) => (port === null ? h : `${h}:${port}`));
const envValue = fc.option(fc.oneof(host, fc.string({ maxLength: 12 })), { nil: undefined });

describe('resolveSettings', () => {
  it('speaks plain HTTP only to loopback hosts, or private ones in a development build', () => {
    fc.assert(
      fc.property(
        envValue,
        envValue,
        envValue,
        fc.constantFrom('1', '0', undefined, 'true'),
        fc.boolean(),
        (portal, dashboard, marks, localHttp, devBuild) => {
          const env = {
            EXPO_PUBLIC_PORTAL_HOST: portal,
            EXPO_PUBLIC_DASHBOARD_HOST: dashboard,
            EXPO_PUBLIC_MARKS_HOST: marks,
            EXPO_PUBLIC_LOCAL_HTTP: localHttp,
          };
          let resolved;
          try {
            resolved = resolveSettings(env, devBuild);
          } catch (error) {
            expect(error).toBeInstanceOf(SettingsError);
            return;
          }
          const hosts = [resolved.portalHost, resolved.dashboardHost, resolved.marksHost];
          if (resolved.scheme === 'http') {
            expect(localHttp).toBe('1');
            for (const h of hosts) {
              const reach = reachOf(h);
              expect(reach === 'loopback' || (devBuild && reach === 'private')).toBe(true);
            }
          } else {
            expect(resolved.scheme).toBe('https');
          }
        },
      ),
    );
  });
});

describe('the address index', () => {
  const hosts = {
    portalHost: 'www.brenmoor.edu',
    dashboardHost: 'dashboard.brenmoor.edu',
    marksHost: 'marks.brenmoor.edu',
  };
  beforeAll(() => overrideSettings({ ...hosts, scheme: 'https' }));
  afterAll(() => overrideSettings(undefined));

  // Texts a student types or a server sends, with the characters that could change an address.
  const value = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 24 }),
    fc
      .array(
        fc.constantFrom(
          '/',
          '..',
          '.',
          '?',
          '#',
          '&',
          '=',
          '+',
          '%',
          '%2e',
          '%2F',
          '@',
          ':',
          '\\',
          ' ',
          'a',
          'ك',
          '//',
        ),
        { maxLength: 8 },
      )
      .map((parts) => parts.join('')),
  );

  const queryKeys = (url: URL) => [...url.searchParams.keys()];

  it('keeps every query address on its host, its path and its own query keys', () => {
    fc.assert(
      fc.property(value, value, fc.option(fc.integer(), { nil: undefined }), (a, b, n) => {
        const cases: [string, string, string, string[]][] = [
          [
            endpoints.signIn(a, b),
            hosts.portalHost,
            '/wp-content/plugins/marksplugin/loginapi.php',
            ['num', 'faculty'],
          ],
          [
            endpoints.alarms(a),
            hosts.dashboardHost,
            '/alarms_api/alarms_api.php',
            ['faculty_name'],
          ],
          [
            endpoints.courseList(a, n),
            hosts.portalHost,
            '/wp-content/plugins/Lectures/getcoursesmobile.php',
            ['studId', 'faculty'],
          ],
          [
            endpoints.lectureList(n, a),
            hosts.portalHost,
            '/wp-content/plugins/Lectures/getcourselectures.php',
            ['faculty', 'course'],
          ],
          [
            endpoints.examResults(a, b),
            hosts.marksHost,
            '/wp-content/plugins/marksplugin/GetMarksApi.php',
            ['faculty', 'num'],
          ],
        ];
        for (const [address, hostName, path, keys] of cases) {
          const url = new URL(address);
          expect([url.protocol, url.host, url.pathname, url.hash]).toEqual([
            'https:',
            hostName,
            path,
            '',
          ]);
          expect(queryKeys(url)).toEqual(keys);
        }
        expect(new URL(endpoints.signIn(a, b)).searchParams.get('num')).toBe(
          new TextDecoder().decode(new TextEncoder().encode(a)),
        );
      }),
    );
  });

  it('keeps every file address inside its folder, or makes none', () => {
    fc.assert(
      fc.property(
        value,
        value,
        value,
        fc.option(fc.integer({ min: 0, max: 99 }), { nil: undefined }),
        (photo, course, lecture, facNum) => {
          const files: [string | undefined, string][] = [
            [endpoints.newsPhoto(photo), '/mobile-dash/wp-admin/uploads/'],
            [endpoints.lectureFile(facNum, course, lecture), '/lectures/'],
          ];
          for (const [address, folder] of files) {
            if (address === undefined) continue;
            const url = new URL(address);
            expect([url.protocol, url.host, url.search, url.hash]).toEqual([
              'https:',
              hosts.portalHost,
              '',
              '',
            ]);
            // The URL parser resolves "." and ".." (also escaped): what is left must still start with the folder.
            expect(url.pathname.startsWith(folder)).toBe(true);
          }
        },
      ),
    );
  });
});
