import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = path.resolve(import.meta.dirname, '..', 'dist', 'assets');

// Texts that survive minification: property names and fixed strings of code the module no longer ships.
const FOREIGN_CODE = [
  ['the React compatibility layer', /isReactComponent|isPureReactComponent/],
  ['a third-party HTTP client', /XSRF-TOKEN|ERR_BAD_RESPONSE/],
] as const;

describe('the built scripts', () => {
  const scripts = readdirSync(ASSETS).filter((name) => name.endsWith('.js'));

  it.each(FOREIGN_CODE)('carry no code of %s', (_, marker) => {
    expect(scripts.length).toBeGreaterThan(0);
    const carrying = scripts.filter((name) => marker.test(readFileSync(path.join(ASSETS, name), 'utf8')));
    expect(carrying).toEqual([]);
  });
});
