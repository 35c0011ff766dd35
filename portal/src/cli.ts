// npm run portal -- [--host 127.0.0.1] [--portal-port 8701] [--dashboard-port 8702]
//   [--marks-port 8703] [--news-count N] [--fault <path>:key=value,...] [--no-control]
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { students } from './data';
import { parseFaultOption } from './faults';
import { serverNames, type ServerName } from './http';
import { defaultPorts, startPortal } from './server';

function portOption(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return Number(text);
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

const envNames: Record<ServerName, string> = {
  portal: 'EXPO_PUBLIC_PORTAL_HOST',
  dashboard: 'EXPO_PUBLIC_DASHBOARD_HOST',
  marks: 'EXPO_PUBLIC_MARKS_HOST',
};

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      'portal-port': { type: 'string' },
      'dashboard-port': { type: 'string' },
      'marks-port': { type: 'string' },
      'news-count': { type: 'string' },
      fault: { type: 'string', multiple: true },
      'no-control': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run portal -- [--host ADDR] [--portal-port N] [--dashboard-port N] [--marks-port N]\n' +
        '         [--news-count N] [--fault <path>:key=value,...]... [--no-control] [--quiet]\n' +
        'Environment: PORTAL_BIND, PORTAL_PORT, DASHBOARD_PORT, MARKS_PORT, PORTAL_NEWS_COUNT',
    );
    return;
  }
  const env = process.env;
  const newsCount = values['news-count'] ?? env.PORTAL_NEWS_COUNT;
  if (newsCount !== undefined && !/^\d+$/.test(newsCount))
    throw new Error('--news-count must be a whole number');

  const portal = await startPortal({
    host: values.host ?? env.PORTAL_BIND ?? '127.0.0.1',
    ports: {
      portal:
        portOption(values['portal-port'] ?? env.PORTAL_PORT, '--portal-port') ??
        defaultPorts.portal,
      dashboard:
        portOption(values['dashboard-port'] ?? env.DASHBOARD_PORT, '--dashboard-port') ??
        defaultPorts.dashboard,
      marks:
        portOption(values['marks-port'] ?? env.MARKS_PORT, '--marks-port') ?? defaultPorts.marks,
    },
    newsCount: newsCount === undefined ? undefined : Number(newsCount),
    faults: (values.fault ?? []).map(parseFaultOption),
    control: !values['no-control'],
  });

  if (!values.quiet) {
    console.log('Brenmoor local portal');
    for (const name of serverNames) console.log(`  ${name.padEnd(9)} http://${portal.hosts[name]}`);
    const wildcard = portal.bindHost === '0.0.0.0' || portal.bindHost === '::';
    for (const ip of wildcard ? lanAddresses() : []) {
      console.log(
        `  for a phone on the LAN: ${serverNames.map((n) => `${envNames[n]}=${ip}:${portal.ports[n]}`).join(' ')}`,
      );
    }
    if (portal.faults.list().length > 0)
      console.log(`  faults: ${JSON.stringify(portal.faults.list())}`);
    console.log('Sample students (number / faculty):');
    for (const s of students) console.log(`  ${s.number}  ${s.faculty}  (${s.name})`);
    console.log('Ctrl-C stops.');
  }

  const stop = () => {
    portal.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
