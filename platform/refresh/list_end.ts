import { nextFrame, type RefreshController } from './refresh_controller';

export interface ListEndOptions {
  /** Pull-up is on. */
  enabled(): boolean;
  onLoading(): void;
}

/**
 * Starts a load when the footer at the end of the list comes into view, while the footer is idle and no refresh
 * runs (a page asked for during a refresh would be appended to the reloaded first page). Checks run one frame
 * late, after the footer reports of the same moment have taken effect.
 */
export class ListEndWatcher {
  private _scheduled = false;
  private _disposed = false;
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

  schedule(): void {
    if (this._scheduled || this._disposed) return;
    this._scheduled = true;
    nextFrame(() => {
      this._scheduled = false;
      if (!this._disposed) this._check();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._unlisten();
  }

  private _check(): void {
    const { controller } = this;
    if (!this.options.enabled() || controller.footerStatus.value !== 'idle') return;
    if (controller.headerStatus.value === 'refreshing' || controller.hasPendingFooterReports) return;
    const footer = this.footer();
    // Without layout (not displayed, or no rendering engine) nothing is in view.
    if (!footer || this.scroller.clientHeight === 0) return;
    if (footer.getBoundingClientRect().top >= this.scroller.getBoundingClientRect().bottom) return;
    controller.footerStatus.value = 'loading';
    this.options.onLoading();
  }
}
