/*
 * Sends saves through the API facade to a local HTTP server and measures the request line that
 * arrives, so the cap is tested against real encoding. The server's handler fills two shared
 * arrays, which each save case empties first. The trimming cases call the function directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope } from '../../../../testing/fake_api';
import { putPageOnOrigin } from '../../../../testing/api_server';
import { Api } from '../../ds/api';
import { FEEDBACK_TEXT_MAX_LENGTH, trimFeedbackText } from './feedback_text_limit';

const LIMIT = 8192;
/** What a server reads before the headers, for each save it got; absolute-form, as a proxy sees it. */
const requestLines: string[] = [];
const contents: (string | null)[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds only path and query, so the origin is put back to count the absolute
    // address.
    requestLines.push(`${req.method} ${origin}${req.url} HTTP/${req.httpVersion}\r\n`);
    contents.push(new URL(req.url ?? '', origin).searchParams.get('content'));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(envelope(null));
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so `origin` is
  // set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  putPageOnOrigin(origin);
});

afterAll(async () => {
  Api._resetForTests();
  await new Promise((resolve) => server.close(resolve));
});

describe('feedback text cap', () => {
  it('is 653 units', () => {
    // The fixed parts take 2312 characters, leaving 5880 of 8192. At 9 per unit that is 653.3,
    // rounded down.
    expect(FEEDBACK_TEXT_MAX_LENGTH).toBe(653);
  });

  it.each([
    ['Chinese characters', '字'.repeat(FEEDBACK_TEXT_MAX_LENGTH)],
    ['characters outside the BMP', '😀'.repeat(Math.floor(FEEDBACK_TEXT_MAX_LENGTH / 2))],
    ['lone surrogates and line breaks', '\ud800\n'.repeat(Math.floor(FEEDBACK_TEXT_MAX_LENGTH / 2))],
  ])('keeps a save of a full text of %s with long settings within 8 KB of request line', async (_, text) => {
    // Every setting at the size the cap allows for, of characters that encode to "%XX".
    const baseUrl = `${origin}/${'!'.repeat(100 - origin.length - 1)}`;
    // The facade keeps its first parameter map, so without this reset the long settings would be
    // ignored.
    Api._resetForTests();
    const api = Api.create({
      baseUrl,
      version: '%'.repeat(32),
      platform: '/'.repeat(32),
      app_resource: '&'.repeat(32),
      token: 't',
    });
    // Each address has 100 + 36 + 64 = 200 characters.
    const images = [1, 2, 3].map(() => api.getImageUrl('~'.repeat(64))).join(',');
    requestLines.length = 0;
    contents.length = 0;
    (await api.saveFeedback(text, { images })).requireSuccess();
    expect(baseUrl).toHaveLength(100);
    expect(requestLines[0]?.length).toBeLessThanOrEqual(LIMIT);
    // The server reads back the text it was sent, a lone half as U+FFFD.
    expect(contents).toEqual([text.replace(/\ud800/g, '\ufffd')]);
  });

  // With 652 letters, the cut at 653 leaves half a pair, which is dropped. With 651, the pair ends
  // exactly at 653 and stays.
  it.each([
    ['a text within the cap', 'a'.repeat(653), 'a'.repeat(653)],
    ['a longer text', '字'.repeat(700), '字'.repeat(653)],
    ['a pair across the cap', `${'a'.repeat(652)}😀`, 'a'.repeat(652)],
    ['a pair that ends at the cap', `${'a'.repeat(651)}😀b`, `${'a'.repeat(651)}😀`],
  ])('cuts %s at the cap without splitting a pair', (_, text, kept) => {
    expect(trimFeedbackText(text)).toBe(kept);
  });
});
