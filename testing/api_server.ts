import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApiServer, type TestApiServer } from '../dev/api_server';

declare global {
  // The jsdom instance that vitest's jsdom environment exposes.
  var jsdom:
    | {
        reconfigure(options: { url?: string }): void;
        cookieJar: { removeAllCookiesSync(): void };
        window: { _origin?: string };
      }
    | undefined;
}

/**
 * Starts a local API server with test controls on a free loopback port for the tests of one file, and puts the
 * page on its origin: jsdom's XHR refuses cross-origin calls and keeps cookies per origin. Data, forced failures
 * and the request log are reset before each test.
 */
export function withTestApiServer(): () => TestApiServer {
  let server: TestApiServer | undefined;
  beforeAll(async () => {
    server = await startApiServer({ testControls: true });
    putPageOnOrigin(server.url);
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the test API server is not running');
    return server;
  };
}

/** Moves the jsdom page to `origin`, so its XHR may call a server there. */
export function putPageOnOrigin(origin: string): void {
  const dom = globalThis.jsdom;
  if (!dom) return;
  dom.reconfigure({ url: `${origin}/` });
  // reconfigure moves the document only; XHR takes its origin from the window.
  dom.window._origin = origin;
}

/** Forgets the page's cookies. */
export function clearCookies(): void {
  globalThis.jsdom?.cookieJar.removeAllCookiesSync();
}
