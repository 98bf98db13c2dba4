/*
 * Compares the two ways of decoding API answers inside Chromium. The test page decodes the shared
 * cases once while loading and leaves the outcomes on `window`; the setup copies them out, and the
 * tests only look at that copy.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhonePage, serveTestPage, type TestPageServer } from '../testing/browser';
import { DECODE_CASES, type Decoded } from '../testing/json_decoder_cases';

interface InPage {
  readsSourceText: boolean;
  choosesSourceText: boolean;
  outcomes: { sourceText: Decoded; fallback: Decoded }[];
}

let browser: Browser;
let server: TestPageServer;
let inPage: InPage;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveTestPage('e2e/pages/json_decoder')]);
  const page = await newPhonePage(browser);
  await page.goto(server.url);
  // The page sets this attribute after publishing its results, so they are complete once it
  // exists.
  await page.waitForSelector('[data-decoded]', { state: 'attached' });
  inPage = await page.evaluate(() => (window as unknown as { decoded: InPage }).decoded);
});

afterAll(async () => {
  // Optional calls, because a failed setup leaves these variables unset.
  await browser?.close();
  await server?.close();
});

describe('the answer decoder in Chromium', () => {
  it('finds source text access and decodes with JSON.parse', () => {
    expect(inPage).toMatchObject({ readsSourceText: true, choosesSourceText: true });
  });

  it.each(DECODE_CASES.map((testCase, i) => [...testCase, i] as const))(
    'reads %s alike on both paths',
    (_, _text, expected, i) => {
      // Outcomes are matched to cases by index, as the page maps the same array.
      expect(inPage.outcomes[i]).toEqual({ sourceText: expected, fallback: expected });
    },
  );
});
