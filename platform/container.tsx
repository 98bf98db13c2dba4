import type { VNode } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { type HostBridge, type HostMessage, type JsonMap, hostBridge } from './bridge';
import { startMethodChannels } from './channel';
import { type ViewContext, ContainerContext } from './context';
import { Navigator, NavigatorState, type Route, type RouteObserver } from './navigator';
import { ValueNotifier, useNotifierValue } from './notifier';
import { setScaleFromScreenWidth } from './screen';

/** Makes the page of a container the host opens. */
export type PageBuilder = (pageName: string, params: JsonMap | null, uniqueId: string) => VNode;

/** Told after the first page of a container is pushed, with that route and its pending result. */
export type PostPushHook = (
  pageName: string,
  uniqueId: string,
  params: JsonMap | null,
  route: Route,
  result: Promise<unknown>,
) => void;

/** One container the host opened: a page and the routes pushed above it. */
export interface Container {
  readonly uniqueId: string;
  readonly pageName: string;
  readonly params: JsonMap | null;
  readonly navigator: NavigatorState;
}

/** Hosts the pages of the native containers: the builder registry, route observers, opening and closing. */
export class ContainerLibrary {
  static readonly instance = new ContainerLibrary();

  /** Open containers, oldest first; the last one is shown. */
  readonly containers = new ValueNotifier<readonly Container[]>([]);
  private readonly _builders = new Map<string, PageBuilder>();
  private readonly _observers: RouteObserver[] = [];
  private _postPush: PostPushHook | null = null;
  private _bridge: HostBridge | null = null;
  private _readySent = false;

  registerPageBuilders(map: Record<string, PageBuilder>): void {
    for (const [name, builder] of Object.entries(map)) this._builders.set(name, builder);
    this._sendReady();
  }

  addRouteObserver(observer: RouteObserver): void {
    this._observers.push(observer);
  }

  /** The app builder: wraps the app's home in the view that shows the containers above it. */
  builder(postPush?: PostPushHook): (home: VNode) => VNode {
    this._postPush = postPush ?? null;
    return (home) => <ContainerManager library={this} home={home} />;
  }

  /** The container that holds the view, or null outside any. */
  containerOf(context: ViewContext): Container | null {
    return this._find(context.containerId);
  }

  /** Closes a container: removes it here and asks the host to close it, with the result map when given. */
  close(uniqueId: string, result?: JsonMap): void {
    if (!this._remove(uniqueId)) return;
    this._bridge?.send(result === undefined ? { type: 'close', uniqueId } : { type: 'close', uniqueId, result });
  }

  /** Starts taking the host's messages; "ready" goes out once pages are registered too. */
  attach(bridge: HostBridge = hostBridge()): void {
    if (this._bridge) return;
    this._bridge = bridge;
    startMethodChannels(bridge);
    bridge.listen((message) => this._onHostMessage(message));
    this._sendReady();
  }

  private _sendReady(): void {
    if (this._readySent || !this._bridge || this._builders.size === 0) return;
    this._readySent = true;
    this._bridge.send({ type: 'ready' });
  }

  private _onHostMessage(message: HostMessage): void {
    switch (message.type) {
      case 'open':
        if (!this._open(message.uniqueId, message.pageName, message.params)) {
          this._bridge?.send({ type: 'openFailed', uniqueId: message.uniqueId });
        }
        return;
      case 'back': {
        const container = this._find(message.uniqueId);
        if (!container) return;
        if (container.navigator.canPop()) container.navigator.pop();
        else this.close(message.uniqueId);
        return;
      }
      case 'close':
        this._remove(message.uniqueId);
        return;
    }
  }

  private _open(uniqueId: string, pageName: string, params: JsonMap | null): boolean {
    const builder = this._builders.get(pageName);
    // An id still in use would make two containers answer to one name.
    if (!builder || this._find(uniqueId)) return false;
    // The pages set the factor as they build; set before, it is one they find unchanged, so the navigator does not
    // build the first screen a second time for a factor that changed under it.
    setScaleFromScreenWidth();
    let page: VNode;
    try {
      page = builder(pageName, params, uniqueId);
    } catch (err) {
      console.error('page builder failed', pageName, err);
      return false;
    }
    // Built once: the route hands back the same page on every render.
    const navigator = new NavigatorState(() => page, this._observers);
    this.containers.value = [...this.containers.value, { uniqueId, pageName, params, navigator }];
    const first = navigator.topRoute;
    if (first && this._postPush) this._postPush(pageName, uniqueId, params, first, first.result);
    return true;
  }

  private _remove(uniqueId: string): boolean {
    const container = this._find(uniqueId);
    if (!container) return false;
    this.containers.value = this.containers.value.filter((c) => c !== container);
    container.navigator.removeAll();
    return true;
  }

  private _find(uniqueId: string | null): Container | null {
    return this.containers.value.find((c) => c.uniqueId === uniqueId) ?? null;
  }

  /** Forgets every container, builder, observer and the bridge (tests). */
  _resetForTests(): void {
    this.containers.value = [];
    this._builders.clear();
    this._observers.length = 0;
    this._postPush = null;
    this._bridge = null;
    this._readySent = false;
  }
}

const LAYER = 'position:absolute;inset:0;overflow:hidden;';

function ContainerManager({ library, home }: { library: ContainerLibrary; home: VNode }) {
  const containers = useNotifierValue(library.containers);
  // In the first commit: "ready" goes out with the first render, not after the first paint.
  useLayoutEffect(() => library.attach(), [library]);
  return (
    <div data-containers="" style="position:relative;width:100%;height:100%;overflow:hidden;">
      <div style={LAYER}>{home}</div>
      {containers.map((container, i) => {
        const shown = i === containers.length - 1;
        return (
          <div
            key={container.uniqueId}
            data-container={container.uniqueId}
            style={LAYER + (shown ? '' : 'visibility:hidden;')}
            inert={!shown}
            aria-hidden={!shown}
          >
            <ContainerContext.Provider value={container.uniqueId}>
              <Navigator state={container.navigator} />
            </ContainerContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
