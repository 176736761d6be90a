export type { PullToRefreshProps } from './PullToRefresh';
export { PullToRefresh } from './PullToRefresh';
export type { PullMode, PullTimers, PullToRefreshOptions } from './pullToRefreshModel';
export { dragOffset, PullToRefreshModel, pullMaxOffset, pullTrigger } from './pullToRefreshModel';
