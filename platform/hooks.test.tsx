/*
 * Checks that both hooks already work between the first commit and the first paint. The assertions
 * run straight after a plain render, so a mounted flag set in a deferred effect would still be
 * false here.
 */
import { render } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { useIsMounted, useRebuild } from './hooks';

// Preact's own render, outside `act`: deferred effects wait for a later frame, as in a browser.
describe('useIsMounted and useRebuild before the first paint', () => {
  it('count the view as on screen from its first commit and gone once removed', () => {
    let isMounted = () => false;
    function View() {
      isMounted = useIsMounted();
      return null;
    }
    const root = document.createElement('div');
    render(<View />, root);
    expect(isMounted()).toBe(true);
    render(null, root);
    expect(isMounted()).toBe(false);
  });

  it('keep a rebuild asked for before the first paint', async () => {
    let rebuild = () => {};
    let builds = 0;
    function View() {
      rebuild = useRebuild();
      builds++;
      return null;
    }
    render(<View />, document.createElement('div'));
    // Were the view not yet counted as mounted, this request would be dropped and builds would
    // stay at 1.
    rebuild();
    await vi.waitFor(() => expect(builds).toBe(2));
  });
});
