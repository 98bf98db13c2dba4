/*
 * Asks git itself whether a screenshot written to the folder the browser tests use would stay out
 * of a commit.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shotPath } from '../testing/browser';

const REPO = path.resolve(import.meta.dirname, '..');

describe('what the browser tests leave behind', () => {
  it('keeps the screenshots in the checkout, in a folder that git ignores', () => {
    const shot = shotPath('ignored_by_git.png');
    // A location outside the checkout comes out of path.relative with a leading "..".
    expect(path.relative(REPO, shot).startsWith('..')).toBe(false);
    writeFileSync(shot, '');
    // Exits 0 for an ignored path, 1 for one that git would offer to add.
    expect(() => execFileSync('git', ['check-ignore', '--quiet', shot], { cwd: REPO })).not.toThrow();
  });
});
