import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { type Browser, type Page, chromium } from 'playwright-core';
import { type Plugin, createServer } from 'vite';

const REPO = resolve(import.meta.dirname, '..');

/** The one HTML shell of every test page; its script is the page folder's main.tsx. */
const PAGE_SHELL = join(REPO, 'testing', 'test_page.html');
const PAGE_ENTRY = 'main.tsx';

const INSTALL_HINT = 'install Chromium: apt-get install -y chromium';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;

/** The browser tests' screenshots, to look at after a run: tmp/shots/ of the checkout, which git ignores. */
const SHOTS_DIR = join(REPO, 'tmp', 'shots');

/** Where a screenshot called `name` goes; makes the folder when missing. */
export function shotPath(name: string): string {
  mkdirSync(SHOTS_DIR, { recursive: true });
  return join(SHOTS_DIR, name);
}

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH ${fromEnv} does not exist; ${INSTALL_HINT}`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error(INSTALL_HINT);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

/** A page of a fresh context with the phone viewport unless another size is given. */
export async function newPhonePage(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  return context.newPage();
}

export interface TestPageServer {
  /** The page's address, ending in "/"; the module's pictures are served beside it under images/. */
  url: string;
  close(): Promise<void>;
}

/** Answers the page's own address with the shared shell, as if it were the folder's index.html. */
function pageShell(): Plugin {
  return {
    name: 'test-page-shell',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        if (path !== '/' && path !== '/index.html') return next();
        server
          .transformIndexHtml('/index.html', readFileSync(PAGE_SHELL, 'utf8'), req.originalUrl)
          .then((html) => {
            res.setHeader('Content-Type', 'text/html');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
}

/**
 * Serves a test page folder (a main.tsx that renders the module's views into #app) on a loopback port, through a
 * Vite dev server with the project's own config; `public/` is served at the page's level, as in dist/.
 */
export async function serveTestPage(pageDir: string): Promise<TestPageServer> {
  const root = resolve(REPO, pageDir);
  if (!existsSync(join(root, PAGE_ENTRY))) throw new Error(`test page ${pageDir} has no ${PAGE_ENTRY}`);
  const cacheDir = mkdtempSync(join(tmpdir(), 'qv-test-page-'));
  const server = await createServer({
    configFile: join(REPO, 'vite.config.ts'),
    root,
    publicDir: join(REPO, 'public'),
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    plugins: [pageShell()],
    // No dependency pre-bundling: a re-optimisation mid-test would reload the page.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false, fs: { allow: [REPO] } },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('test page server gave no address');
  }
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
