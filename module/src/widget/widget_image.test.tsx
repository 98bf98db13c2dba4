/*
 * Checks the element that a network picture puts on the page: its request attributes, and the
 * marks that follow its load and error events. The tests fire those events by hand, so the outcome
 * doesn't depend on a server answering.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ZavImageView } from './widget_image';

const URL_A = 'http://127.0.0.1:1/frontend/file/viewImg?water=1&file=a.png';

// How the picture and its grey box look is measured in Chromium: e2e/widgets.e2e.ts.
describe('ZavImageView.network', () => {
  it('fetches the address by itself, without a referrer or credentials mode, grey until it has loaded', () => {
    const { container } = render(ZavImageView.network(URL_A));
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(URL_A);
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    // With this attribute the browser would make a CORS request and refuse the picture unless the
    // server allowed the page's origin.
    expect(img.hasAttribute('crossorigin')).toBe(false);
    expect(img.hasAttribute('data-loading')).toBe(true);
    fireEvent.load(img);
    expect(img.hasAttribute('data-loading')).toBe(false);
  });

  it('shows a grey box when the picture fails, and tries again for a new address', () => {
    const { container, rerender } = render(ZavImageView.network(URL_A));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    const failed = container.querySelectorAll('img');
    // The failed state still has a single `img`, carrying the failure mark.
    expect(failed).toHaveLength(1);
    expect(failed[0]?.hasAttribute('data-image-failed')).toBe(true);
    expect(failed[0]?.hasAttribute('data-loading')).toBe(false);

    // Rendering into the same container hands the new address to the mounted view, so the old
    // failure must not stick.
    rerender(ZavImageView.network(`${URL_A}b`));
    const retried = container.querySelector('img') as HTMLImageElement;
    expect(retried.getAttribute('src')).toBe(`${URL_A}b`);
    expect([retried.hasAttribute('data-loading'), retried.hasAttribute('data-image-failed')]).toEqual([true, false]);
  });
});
