import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { ContainerLibrary } from '../platform/container';
import { withTestApiServer } from '../testing/api_server';
import { captureConsole } from '../testing/console';
import { type FakeHost, installFakeHost } from '../testing/fake_host';
import { MyApp } from './main';
import { Api } from './src/ds/api';

const server = withTestApiServer();
const hostParams = () => ({ baseUrl: server().url, token: DEMO_TOKEN });

let host: FakeHost;
let root: HTMLElement;
let open: MockInstance;
let send: MockInstance;
beforeEach(() => {
  ContainerLibrary.instance._resetForTests();
  Api._resetForTests();
  host = installFakeHost();
  root = document.body.appendChild(document.createElement('div'));
  open = vi.spyOn(XMLHttpRequest.prototype, 'open');
  send = vi.spyOn(XMLHttpRequest.prototype, 'send');
  captureConsole();
});
afterEach(() => {
  render(null, root);
  root.remove();
  ContainerLibrary.instance._resetForTests();
  Api._resetForTests();
  host.dispose();
});

/** The paths of the requests sent so far, in order. */
function sentPaths(): string[] {
  return send.mock.contexts.map((xhr) => {
    const url = open.mock.calls[open.mock.contexts.indexOf(xhr)]?.[1] as string;
    return new URL(url, location.href).pathname;
  });
}

/** Starts the app and, once it said "ready", opens the list as the host does. */
async function openList(): Promise<void> {
  render(<MyApp />, root);
  await vi.waitFor(() => expect(host.sent).toContainEqual({ type: 'ready' }));
  host.deliver({ type: 'open', uniqueId: 'c1', pageName: 'feedback', params: hostParams() });
}

/** What was sent by the end of the current task: a timer runs only after it and its microtasks. */
const sentByEndOfTask = () => new Promise<string[]>((resolve) => setTimeout(() => resolve(sentPaths()), 0));

// Preact's own render, outside `act`: deferred effects wait for a later frame, as in the WebView.
describe('MyApp set-up timing', () => {
  it('says "ready" while it starts', () => {
    render(<MyApp />, root);
    expect(host.sent).toEqual([{ type: 'ready' }]);
  });

  it('sends the list’s page 1 in the task of the host’s "open"', async () => {
    await openList();
    expect(await sentByEndOfTask()).toEqual(['/frontend/feedback/list']);
  });

  it('sends the detail’s load in the task of the tap that pushes it', async () => {
    await openList();
    await vi.waitFor(() => expect(root.querySelector('[data-feedback-card]')).not.toBeNull());
    // A plain click: the testing library's own would flush deferred effects at once.
    (root.querySelector('[data-feedback-card]') as HTMLElement).click();
    expect(await sentByEndOfTask()).toEqual(['/frontend/feedback/list', '/frontend/feedback/detail']);
  });
});
