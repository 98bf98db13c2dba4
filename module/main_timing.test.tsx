import { fireEvent } from '@testing-library/preact';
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

/** What was sent by the end of the current task: a timer runs only after it and its microtasks. */
const sentByEndOfTask = () => new Promise<string[]>((resolve) => setTimeout(() => resolve(sentPaths()), 0));

// Preact's own render, outside `act`: deferred effects wait for a later frame, as in the WebView.
describe('MyApp set-up timing', () => {
  it('says "ready" while it starts', () => {
    render(<MyApp />, root);
    expect(host.sent).toEqual([{ type: 'ready' }]);
  });

  it('sends the list’s page 1 in the task of the host’s "open"', async () => {
    render(<MyApp />, root);
    host.deliver({ type: 'open', uniqueId: 'c1', pageName: 'feedback', params: hostParams() });
    expect(await sentByEndOfTask()).toEqual(['/frontend/feedback/list']);
  });

  it('sends the detail’s load in the task of the tap that pushes it', async () => {
    render(<MyApp />, root);
    host.deliver({ type: 'open', uniqueId: 'c1', pageName: 'feedback', params: hostParams() });
    await vi.waitFor(() => expect(root.querySelector('[data-feedback-card]')).not.toBeNull());
    fireEvent.click(root.querySelector('[data-feedback-card]') as HTMLElement);
    expect(await sentByEndOfTask()).toEqual(['/frontend/feedback/list', '/frontend/feedback/detail']);
  });
});
