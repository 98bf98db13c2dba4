// The native host, played in a browser: it speaks the module's bridge protocol to the module's frame.

// The host's copy of the shared settings, as the Android app keeps its own.
const TO_HOST_CHANNEL = 'quovel.feedback/to_host';
const TO_MODULE_CHANNEL = 'quovel.feedback/to_module';

const query = new URLSearchParams(location.search);
/**
 * The module's address comes from `?module=`, resolved against this page, so a plain path such as
 * '/module/' works too.
 */
const moduleUrl = new URL(query.get('module') ?? '/module/', location.href);
if (moduleUrl.protocol !== 'http:' && moduleUrl.protocol !== 'https:')
  throw new Error('module must be an http(s) address');
const moduleOrigin = moduleUrl.origin;

const $ = (id) => document.getElementById(id);
const frame = $('module');

/** Everything that crossed the bridge, for the eye and for the browser tests. */
const log = [];
/** Open containers, oldest first: { uniqueId, pageName }. */
let containers = [];
let nextContainer = 1;
let nextCallId = 1;
let ready = false;

$('params').value = JSON.stringify(
  { baseUrl: moduleOrigin, version: '1.0.0', platform: 'android', app_resource: 'harness', token: 'demo-token' },
  null,
  2,
);

/**
 * Text is set through textContent, so markup inside a message is shown and not run.
 */
function record(dir, message) {
  log.push({ dir, message });
  const item = document.createElement('li');
  item.dataset.dir = dir;
  item.textContent = `${new Date().toLocaleTimeString()} ${dir === 'in' ? 'module → host' : 'host → module'} ${JSON.stringify(message)}`;
  const list = $('log');
  list.append(item);
  list.scrollTop = list.scrollHeight;
}

/**
 * The target origin makes the browser drop the message if the frame has moved to another site. The
 * log has it either way, so an 'out' entry doesn't prove delivery.
 */
function send(message) {
  record('out', message);
  frame.contentWindow?.postMessage(message, moduleOrigin);
}

/**
 * Only updates the flag and the display; send and open don't wait for it.
 */
function setReady(value) {
  ready = value;
  $('status').dataset.status = value ? 'ready' : 'loading';
  $('status').textContent = value ? `module ready (${moduleUrl.href})` : 'module loading…';
}

/**
 * Rebuilds the list from `containers`, so it must run after every change to that array. The last
 * container is marked as the top one.
 */
function renderContainers() {
  const list = $('containers');
  list.replaceChildren(
    ...containers.map((container, i) => {
      const item = document.createElement('li');
      item.dataset.container = container.uniqueId;
      if (i === containers.length - 1) item.dataset.top = '';
      const label = document.createElement('span');
      label.textContent = `${container.uniqueId} "${container.pageName}" `;
      const back = button('back', () => send({ type: 'back', uniqueId: container.uniqueId }));
      // Close drops the container here first and then tells the module. Back only asks: the
      // container stays until the module posts 'close'.
      const close = button('close', () => {
        removeContainer(container.uniqueId);
        send({ type: 'close', uniqueId: container.uniqueId });
      });
      item.append(label, back, ' ', close);
      return item;
    }),
  );
}

function button(text, onClick) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.addEventListener('click', onClick);
  return element;
}

function removeContainer(uniqueId) {
  containers = containers.filter((c) => c.uniqueId !== uniqueId);
  renderContainers();
}

/** The parameter map of the editor, or null (with the reason shown) when it is no JSON object. */
function readParams() {
  const error = $('params-error');
  try {
    const value = JSON.parse($('params').value);
    // Arrays and null need their own checks, because typeof calls both 'object'.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a JSON object');
    error.hidden = true;
    return value;
  } catch (err) {
    error.hidden = false;
    error.textContent = `parameter map: ${err.message}`;
    return null;
  }
}

/**
 * A bad parameter map stops here, before an id is used up. Ids run c1, c2 and so on and don't
 * restart on reload, so an old id never names a new container.
 */
function open(pageName) {
  const params = readParams();
  if (params === null) return;
  const uniqueId = `c${nextContainer++}`;
  containers.push({ uniqueId, pageName });
  renderContainers();
  send({ type: 'open', uniqueId, pageName, params });
}

function showJump(address) {
  const item = document.createElement('li');
  let url = null;
  try {
    url = new URL(address);
  } catch {
    // Not an address; shown as text.
  }
  // Only http(s) addresses become links; a 'javascript:' address, for example, would run on a
  // click, so it stays text.
  if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
    const link = document.createElement('a');
    link.href = url.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = address;
    item.append(link);
  } else {
    item.textContent = address;
  }
  $('jumps').append(item);
}

/**
 * Every call gets a reply with its own id, even for an unknown method, so the module isn't left
 * waiting.
 */
function onModuleCall(message) {
  if (message.channel === TO_HOST_CHANNEL && message.method === 'jumpToPage') showJump(String(message.arguments?.flag));
  send({ type: 'reply', id: message.id, result: null });
}

window.addEventListener('message', (event) => {
  // Other windows can post here too, so both the sender and its origin must match the module's
  // frame. Message types without a case below are only logged.
  if (event.source !== frame.contentWindow || event.origin !== moduleOrigin) return;
  const message = event.data;
  if (typeof message !== 'object' || message === null) return;
  record('in', message);
  switch (message.type) {
    case 'ready':
      setReady(true);
      break;
    case 'openFailed':
    case 'close':
      removeContainer(message.uniqueId);
      break;
    case 'call':
      onModuleCall(message);
      break;
  }
});

document.querySelectorAll('[data-open]').forEach((element) => {
  element.addEventListener('click', () => open(element.dataset.open));
});
$('open-other').addEventListener('click', () => open($('page-name').value));
$('system-back').addEventListener('click', () => {
  const top = containers.at(-1);
  if (top) send({ type: 'back', uniqueId: top.uniqueId });
});
// A fresh module knows none of the old containers, so the list and the ready flag are cleared
// before loading.
$('reload').addEventListener('click', () => {
  containers = [];
  renderContainers();
  setReady(false);
  frame.src = moduleUrl.href;
});
$('call').addEventListener('click', () => {
  let args;
  try {
    // Input that is valid JSON is sent as its value, anything else as text: 5 becomes a number,
    // hello stays a string, and an empty field becomes null.
    args = JSON.parse($('call-args').value || 'null');
  } catch {
    args = $('call-args').value;
  }
  send({ type: 'call', channel: TO_MODULE_CHANNEL, method: $('call-method').value, arguments: args, id: nextCallId++ });
});
$('fail').addEventListener('click', async () => {
  // Goes to the server of this page, not the module's. A server without the fail switch answers
  // 404, shown as refused.
  const target = new URL('/__test/fail', location.href);
  target.searchParams.set('path', $('fail-path').value);
  target.searchParams.set('kind', $('fail-kind').value);
  try {
    const answer = await fetch(target, { method: 'POST' });
    $('fail-status').textContent = answer.ok
      ? `the next answer of ${$('fail-path').value} fails (${$('fail-kind').value})`
      : `the server refused: ${answer.status}`;
  } catch (err) {
    $('fail-status').textContent = `no server: ${err.message}`;
  }
});
$('clear-log').addEventListener('click', () => {
  // Emptied in place because window.harness.log is the same array.
  log.length = 0;
  $('log').replaceChildren();
});

/** For the browser tests: what crossed the bridge, and a way to post anything to the module. */
window.harness = {
  log,
  containers: () => containers.map((c) => ({ ...c })),
  isReady: () => ready,
  send,
};

// Set last, once the message listener exists, so the module's 'ready' can't be missed.
frame.src = moduleUrl.href;
