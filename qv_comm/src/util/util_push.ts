import type { VNode } from 'preact';
import type { BuildContext } from '../../../platform/context';

/** Opens `page` as a new page route on the context's navigator; the route's result is not handed back. */
export function push(context: BuildContext, page: VNode): void {
  void context.navigator?.push(() => page);
}
