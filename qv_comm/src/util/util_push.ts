import type { VNode } from 'preact';
import type { ViewContext } from '../../../platform/context';

/** Opens `page` as a new page route on the context's navigator; the route's result is not handed back. */
export function push(context: ViewContext, page: VNode): void {
  void context.navigator?.push(() => page);
}
