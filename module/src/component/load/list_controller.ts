import { ValueNotifier } from '../../../../platform/notifier';
import type { ExposeStateController } from '../../../../qv_widget/src';

/** The base of list controllers. */
export class ListController {
  /** Starts at 0; nothing in the module reads or watches it. */
  readonly notifier = new ValueNotifier<number>(0);
}

/** What a paged list's state offers its controller. */
export interface ZavListViewHandle {
  loadData(page: number, showLoadingInPage1?: boolean): void;
}

/** Reaches a `ZavListView`'s state from its set-up to its removal; `refresh` does nothing outside that time. */
export class ZavListViewController extends ListController implements ExposeStateController<ZavListViewHandle> {
  state: ZavListViewHandle | undefined = undefined;

  /** Reloads page 1; with `showLoading` (the module's only use) behind the loading view. */
  refresh({ showLoading = true }: { showLoading?: boolean } = {}): void {
    this.state?.loadData(1, showLoading);
  }
}
