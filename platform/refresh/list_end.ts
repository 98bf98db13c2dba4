import type { RefreshController } from './refresh_controller';

export interface ListEndOptions {
  /** Pull-up is on. */
  enabled(): boolean;
  onLoading(): void;
}

/**
 * Starts a load when the footer at the end of the list comes into view, while the footer is idle and no refresh
 * runs (a page asked for during a refresh would be appended to the reloaded first page). The browser tells where
 * the footer stands after it has laid out a frame (an intersection observer), so no check reads layout while a
 * frame is built, and the footer reports of the same moment have taken effect by then.
 */
export class ListEndWatcher {
  private _disposed = false;
  private _footer: HTMLElement | null = null;
  private _observer: IntersectionObserver | null = null;
  private readonly _unlisten: () => void;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly footer: () => HTMLElement | null,
    private readonly controller: RefreshController,
    private readonly options: ListEndOptions,
  ) {
    this._unlisten = controller.footerStatus.addListener(() => {
      if (controller.footerStatus.value === 'idle') this.schedule();
    });
  }

  /** The content or the footer's status may have changed: asks where the footer stands after the next layout. */
  schedule(): void {
    // Without an observer (no rendering engine) nothing is ever in view.
    if (this._disposed || typeof IntersectionObserver !== 'function') return;
    this._observer ??= new IntersectionObserver((entries) => this._onEntries(entries), { root: this.scroller });
    // A new observation is answered once, even when the footer has not moved.
    if (this._footer) this._observer.unobserve(this._footer);
    this._footer = this.footer();
    if (this._footer) this._observer.observe(this._footer);
  }

  dispose(): void {
    this._disposed = true;
    this._observer?.disconnect();
    this._unlisten();
  }

  private _onEntries(entries: IntersectionObserverEntry[]): void {
    const latest = entries.filter((entry) => entry.target === this._footer).pop();
    if (this._disposed || !latest?.isIntersecting || latest.intersectionRatio === 0) return;
    const { controller } = this;
    if (!this.options.enabled() || controller.footerStatus.value !== 'idle') return;
    if (controller.headerStatus.value === 'refreshing' || controller.hasPendingFooterReports) return;
    controller.footerStatus.value = 'loading';
    this.options.onLoading();
  }
}
