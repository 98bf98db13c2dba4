/*
 * Runs `push` against a real `NavigatorState`: the page must land as a second route above home,
 * and a context without a navigator must be tolerated.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../platform/navigator';
import { push } from './util_push';

describe('push', () => {
  it('pushes a page route that hands back the given page, and returns nothing', () => {
    const navigator = new NavigatorState(() => <div>home</div>);
    const page = <div>detail</div>;
    expect(push({ navigator, containerId: 'c1' }, page)).toBeUndefined();
    expect(navigator.routeCount).toBe(2);
    expect(navigator.topRoute?.kind).toBe('page');
    // `toBe` checks identity: the route builds the very node passed in.
    expect(navigator.topRoute?.build()).toBe(page);
  });

  it('does nothing outside any navigator', () => {
    expect(() => push({ navigator: null, containerId: null }, <div />)).not.toThrow();
  });
});
