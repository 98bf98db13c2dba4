export { RefreshController, nextFrame } from './refresh_controller';
export type { LoadStatus, RefreshStatus } from './refresh_controller';
export { RefreshList } from './refresh_list';
export type { RefreshListProps } from './refresh_list';
export { CustomFooter, DEFAULT_HEADER, HeaderIndicator, RefreshScopeContext, useRefreshIndicator } from './indicator';
export type { CustomFooterProps, HeaderIndicatorConfig, HeaderStyle, RefreshScope } from './indicator';
export { PULL, PullDriver } from './pull_driver';
