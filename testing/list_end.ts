import { vi } from 'vitest';

/**
 * Gives jsdom just enough layout for a `RefreshList` to see the end of its list in view: every scroll area is
 * 600 px high and everything else sits at its top. Restored with the other mocks after each test.
 */
export function showListEnd(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bottom = this.hasAttribute('data-refresh-scroller') ? 600 : 0;
    return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: bottom });
  });
}
