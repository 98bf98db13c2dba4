/*
 * Adds up the gzip sizes of the .js and .css files at any depth below dist/ and holds the total
 * against one goal.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Bench } from './bench';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const GOAL_KB = 40;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Gzip size of every script and style sheet that a cold open of the module parses. */
export const sizeBench: Bench = {
  name: 'dist/ size',
  async run() {
    const code = filesUnder(DIST).filter((f) => /\.(js|css)$/.test(f));
    // Each file is compressed by itself, so repetition across files saves nothing in this sum.
    const gzipped = code.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    // A KB is 1024 bytes here, so the total must stay below 40,960 bytes.
    const kb = gzipped / 1024;
    return [
      {
        label: `gzip size of ${code.length} JS/CSS files`,
        value: `${kb.toFixed(1)} KB`,
        goal: `< ${GOAL_KB} KB`,
        ok: kb < GOAL_KB,
      },
    ];
  },
};
