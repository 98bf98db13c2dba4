/*
 * Checks the build output on disk, without a browser: the scripts are searched for marker texts of
 * unwanted code, and index.html is followed to its entry script. A build must already be in dist.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../vite.config';

const DIST = path.resolve(import.meta.dirname, '..', 'dist');
const ASSETS = path.join(DIST, 'assets');

// Texts that survive minification: property names and fixed strings of code the module no longer ships.
const FOREIGN_CODE = [
  ['the React compatibility layer', /isReactComponent|isPureReactComponent/],
  ['a third-party HTTP client', /XSRF-TOKEN|ERR_BAD_RESPONSE/],
] as const;

describe('the built scripts', () => {
  const scripts = readdirSync(ASSETS).filter((name) => name.endsWith('.js'));

  it.each(FOREIGN_CODE)('carry no code of %s', (_, marker) => {
    // With no scripts at all, the filter below would return an empty list and pass without having
    // checked anything.
    expect(scripts.length).toBeGreaterThan(0);
    const carrying = scripts.filter((name) => marker.test(readFileSync(path.join(ASSETS, name), 'utf8')));
    expect(carrying).toEqual([]);
  });

  it('load from one entry script whose first line is the compile hint', () => {
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+)"/g)].map((match) => match[1] ?? '');
    expect(entries).toHaveLength(1);
    const script = readFileSync(path.join(DIST, entries[0] ?? ''), 'utf8');
    // The extra character takes in the line break, so a longer first line fails too.
    expect(script.slice(0, COMPILE_HINT.length + 1)).toBe(`${COMPILE_HINT}\n`);
  });
});
