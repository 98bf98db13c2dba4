import { ValueNotifier } from '../notifier';

/** Where the pull-down header stands. */
export type RefreshStatus =
  | 'idle'
  | 'canRefresh'
  | 'refreshing'
  | 'completed'
  | 'failed'
  | 'canTwoLevel'
  | 'twoLevelOpening'
  | 'twoLeveling'
  | 'twoLevelClosing';

/** Where the pull-up footer stands. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** Runs `callback` before the next paint; a timer stands in where the page has no frames. */
export function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/** Drives a `RefreshList` from its owner: ends refreshes and loads, and tells when nothing more follows. */
export class RefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>('idle');
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');
  private _pendingFooterReports = 0;

  /** Ends a running refresh with success; the header shows it and then closes. */
  refreshCompleted(): void {
    this._endRefresh('completed');
  }

  /** Ends a running refresh with failure. */
  refreshFailed(): void {
    this._endRefresh('failed');
  }

  /** The footer goes back to idle, also from no-more-data. */
  loadComplete(): void {
    this._reportFooter('idle');
  }

  loadNoData(): void {
    this._reportFooter('noMore');
  }

  loadFailed(): void {
    this._reportFooter('failed');
  }

  /** True while a footer report waits for its frame; the list starts no load on a status about to change. */
  get hasPendingFooterReports(): boolean {
    return this._pendingFooterReports > 0;
  }

  // Only an open refresh can end: a report after a load-more leaves a closed header as it is.
  private _endRefresh(status: 'completed' | 'failed'): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = status;
  }

  // Footer reports take effect after the next frame, in the order they were made (frame callbacks run in order).
  private _reportFooter(status: LoadStatus): void {
    this._pendingFooterReports++;
    nextFrame(() => {
      this._pendingFooterReports--;
      this.footerStatus.value = status;
    });
  }
}
