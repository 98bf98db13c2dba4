/*
 * Starts the local server that offers the API with its fail switch, the static folders and a small
 * home page. The mounts and the home page are built once on import, while run is called just when
 * this module is the program itself, so importing startHarnessServer opens no port. run reads PORT
 * and HOST, listens, prints the address and leaves signal handlers behind that close the server.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEMO_TOKEN, type FailSwitchApiServer, startApiServer } from './api_server';
import type { StaticMount } from './static_files';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const ALL_ADDRESSES = ['0.0.0.0', '::'];

const mounts: StaticMount[] = [{ prefix: '/module/', dir: path.join(ROOT, 'dist') }];
const harnessDir = path.join(ROOT, 'dev', 'harness');
// Checked once at load: a harness folder built later is served only after a restart.
if (existsSync(harnessDir)) mounts.push({ prefix: '/harness/', dir: harnessDir });

const HOME = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Quovel feedback module</title></head>
<body style="font-family:sans-serif;padding:16px">
<h2>Quovel feedback module</h2>
<ul>
<li><a href="/harness/">Host harness</a>${existsSync(harnessDir) ? '' : ' (not built yet)'}</li>
<li><a href="/module/">The module alone</a> (built into dist/)</li>
<li>API: <code>/frontend/feedback/list?Page=1&amp;Pagesize=50</code> with the header <code>token: ${DEMO_TOKEN}</code></li>
</ul></body></html>`;

/** The server `npm start` runs: the API, the built module at /module/ and the harness at /harness/. */
export function startHarnessServer(port = DEFAULT_PORT, host = DEFAULT_HOST): Promise<FailSwitchApiServer> {
  return startApiServer({ port, host, failSwitch: true, mounts, home: HOME });
}

async function run(): Promise<void> {
  // An unset or empty PORT gives 8787. "0" is a non-empty string, so it passes as 0, and "abc"
  // becomes NaN, which the check below turns down.
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    process.exit(1);
  }
  // With || an empty HOST counts as unset too.
  const host = process.env.HOST || DEFAULT_HOST;
  let server: FailSwitchApiServer;
  try {
    server = await startHarnessServer(port, host);
  } catch (err) {
    console.error(`cannot listen on HOST ${host}, PORT ${port}: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  // Listening on every address: this machine still opens it on loopback.
  const url = ALL_ADDRESSES.includes(host) ? `http://${DEFAULT_HOST}:${server.port}` : server.url;
  // start.test.ts reads the address out of this line, so "open", the slash and the space after it
  // must stay.
  console.log(`Quovel feedback module: open ${url}/ (harness ${url}/harness/, demo token "${DEMO_TOKEN}")`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Started as a program (npm start), not imported by a test.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
