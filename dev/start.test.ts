// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './api_server';

/**
 * Built from this file's own folder, so the spawn finds start.ts whatever the working directory
 * is.
 */
const START = path.join(import.meta.dirname, 'start.ts');
const running: ChildProcess[] = [];

// splice(0) empties the list as it hands the children over, so a child is killed once and the next
// test starts with none.
afterEach(() => {
  for (const child of running.splice(0)) child.kill();
});

/** Runs `npm start`'s server as its own process on a free port; gives the address it prints to open. */
function start(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // START becomes argv[1] of the child, which is what makes start.ts call its run function. An
  // empty HOST falls back to the default, and PORT "0" lets the system pick a free port; env comes
  // last, so a test can override both.
  const child = spawn(process.execPath, ['--import', 'tsx', START], {
    env: { ...process.env, HOST: '', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = / open (http:\/\/\S+?)\/ /.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Once the promise has resolved, this reject has no effect, so the kill in afterEach fails no
    // test.
    child.on('exit', (code) => reject(new Error(`the server ended (${code}) before it listened: ${err}`)));
  });
}

const listStatus = (url: string) =>
  fetch(`${url}/frontend/feedback/list?Page=1`, { headers: { token: DEMO_TOKEN } }).then((r) => r.status);

describe('npm start', () => {
  it.each([
    ['127.0.0.1 without HOST', {}, '127.0.0.1', '127.0.0.2'],
    ['the address HOST gives', { HOST: '127.0.0.2' }, '127.0.0.2', '127.0.0.1'],
  ])('listens on %s only', async (_name, env, address, other) => {
    const { url } = await start(env);
    expect(new URL(url).hostname).toBe(address);
    expect(await listStatus(url)).toBe(200);
    // Only the address changes, the port stays, so a failed connection shows that the server is
    // not bound to the other one.
    await expect(listStatus(url.replace(address, other))).rejects.toThrow();
  });

  it('keeps running after an upload whose file part is cut off', async () => {
    const { child, url } = await start({});
    // The closing --XX-- line is absent, so the body ends in the middle of the file part.
    const cut = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG';
    const upload = await fetch(`${url}/frontend/file/upload`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XX' },
      body: cut,
    });
    expect(upload.status).toBe(400);
    expect(await listStatus(url)).toBe(200);
    expect(child.exitCode).toBeNull();
  });

  it('says why when it cannot listen', async () => {
    const { url } = await start({});
    // The first server still holds this port while the second one tries it.
    const taken = new URL(url).port;
    await expect(start({ PORT: taken })).rejects.toThrow(
      `cannot listen on HOST 127.0.0.1, PORT ${taken}: listen EADDRINUSE`,
    );
  });
});
