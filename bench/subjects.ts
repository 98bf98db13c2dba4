import { existsSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { type ApiServer, DEMO_TOKEN, startApiServer } from '../dev/api_server';
import { launchChromium } from '../testing/browser';

const REPO = resolve(import.meta.dirname, '..');

export const CPU_SLOWDOWN = 4;
export const DEVICE_SCALE = 2;

/** A page under test, served below `prefix` by the bench's own server. */
export interface Subject {
  name: string;
  prefix: string;
  dir: string;
}

/** Where the module and the hand-written page stand in `subjects()`; other builds follow them. */
export const MODULE = 0;
export const FLOOR = 1;

/** The module's build, the hand-written page (bench/floor), then the builds named in `BENCH_OTHER_DIST`. */
export function subjects(): Subject[] {
  const list: Subject[] = [
    { name: 'module', prefix: '/module/', dir: resolve(REPO, 'dist') },
    { name: 'hand-written page', prefix: '/floor/', dir: resolve(REPO, 'bench', 'floor') },
  ];
  // Other builds (for instance of older commits) measured in the same runs, for a before and after.
  const others = (process.env.BENCH_OTHER_DIST ?? '').split(delimiter).filter(Boolean);
  for (const [i, dir] of others.entries())
    list.push({ name: `build ${dir}`, prefix: `/other${i}/`, dir: resolve(dir) });
  return list;
}

export interface SubjectRig {
  pages: Subject[];
  browser: Browser;
  server: ApiServer;
  /** The map the host opens "feedback" with. */
  params: Record<string, string>;
  close(): Promise<void>;
}

/** A Chromium and a loopback API server that serves every subject; `seedCount` entries in the demo list. */
export async function startSubjects(options: { seedCount?: number } = {}): Promise<SubjectRig> {
  const pages = subjects();
  for (const { dir } of pages) {
    if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`${dir}/index.html is missing: build it first`);
  }
  const mounts = pages.map(({ prefix, dir }) => ({ prefix, dir }));
  const [browser, server] = await Promise.all([launchChromium(), startApiServer({ mounts, ...options })]);
  return {
    pages,
    browser,
    server,
    params: { baseUrl: server.url, version: '1.0.0', platform: 'android', app_resource: 'bench', token: DEMO_TOKEN },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The subjects' order in `round`: reversed every other round, so none always follows the same one. */
export function roundOrder(round: number, count: number): number[] {
  const order = [...Array(count).keys()];
  return round % 2 ? order.reverse() : order;
}
