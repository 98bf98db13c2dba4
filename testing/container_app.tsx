import { act, render, type RenderResult } from '@testing-library/preact';
import type { VNode } from 'preact';
import { type JsonMap } from '../platform/bridge';
import { ContainerLibrary, type PageBuilder } from '../platform/container';
import { type FakeHost, installFakeHost } from './fake_host';

export interface ContainerApp {
  host: FakeHost;
  library: ContainerLibrary;
  view: RenderResult;
  /** The host opens a container. */
  open(uniqueId: string, pageName: string, params?: JsonMap | null): void;
  /** Any host message, delivered inside `act` so the views have updated when it returns. */
  deliver(message: unknown): void;
  /** The unique ids of the open containers, oldest first. */
  openIds(): string[];
  dispose(): void;
}

/** Renders the container library's app over a fake native host, with `builders` registered. */
export function renderContainerApp(builders: Record<string, PageBuilder>): ContainerApp {
  const library = ContainerLibrary.instance;
  library._resetForTests();
  const host = installFakeHost();
  library.registerPageBuilders(builders);
  const view = render(library.builder()(<div data-testid="home" />));
  const deliver = (message: unknown) => act(() => host.deliver(message));
  return {
    host,
    library,
    view,
    open: (uniqueId, pageName, params = {}) => deliver({ type: 'open', uniqueId, pageName, params }),
    deliver,
    openIds: () => library.containers.value.map((c) => c.uniqueId),
    dispose: () => {
      view.unmount();
      library._resetForTests();
      host.dispose();
    },
  };
}

/** Shows `page` as the first page of the host container "c1", as the host would open it. */
export function renderInContainer(page: VNode, uniqueId = 'c1'): ContainerApp {
  const app = renderContainerApp({ page: () => page });
  app.open(uniqueId, 'page');
  return app;
}
