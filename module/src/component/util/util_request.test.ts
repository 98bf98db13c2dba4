/*
 * Checks which failures reach the user, which reach the console and which are dropped. A table of
 * thrown values goes through handleCatchError and isErrorObject together, so the two must agree on
 * each value. The ftRequest cases then show that a rejected promise gives one fixed toast,
 * whatever its reason. Toasts are read from the document and console lines from `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../../platform/http';
import { Result, QuovelEmpty, QuovelError } from '../../../../qv_comm/src/index';
import { FileSystemException, FormatException, StateError } from '../../ds/errors';
import { ftRequest, handleCatchError, isErrorObject } from './util_request';

/**
 * Null means no toast at all, while "" means a toast with an empty text; the table needs both.
 */
const toastText = () => document.querySelector('[data-toast]')?.textContent ?? null;

let lines: unknown[];
beforeEach(() => {
  lines = [];
  // Keeps the first argument as it is, not as text, so a stack can be compared with the error's
  // own value.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

const failedEnvelope = QuovelEmpty.fromJson({ f: '0' });

describe('handleCatchError', () => {
  // The last column says where the value ends up. DOMExceptions are split by name:
  // InvalidStateError is printed, NotReadableError is dropped.
  it.each([
    ['a text', '服务器繁忙', 'toast'],
    ['the empty text', '', 'toast'],
    ['a QuovelError', new QuovelError(failedEnvelope), 'lines'],
    ['a TypeError', new TypeError('"m": expected a text'), 'lines'],
    ['a RangeError', new RangeError('out of range'), 'lines'],
    ['a StateError', new StateError('未知的类型: X'), 'lines'],
    ['a plain Error', new Error('boom'), 'lines'],
    ['a DOMException of another kind', new DOMException('bad state', 'InvalidStateError'), 'lines'],
    ['the HTTP client failure on a status', new HttpError(500, 'oops'), 'nothing'],
    ['the HTTP client failure without an answer', new HttpError(0, ''), 'nothing'],
    ['a format exception', new FormatException('JSON value expected'), 'nothing'],
    ['a file-system exception', new FileSystemException('Cannot read file'), 'nothing'],
    ['a browser file-read failure', new DOMException('gone', 'NotReadableError'), 'nothing'],
    ['a thrown object', new Result(1, 'x'), 'nothing'],
    ['a thrown number', 42, 'nothing'],
    ['null', null, 'nothing'],
    ['nothing', undefined, 'nothing'],
  ])('%s gives %s', (_, err, outcome) => {
    handleCatchError(err);
    // A text is no error object either, but it gets its toast before that question is asked.
    expect(isErrorObject(err)).toBe(outcome === 'lines');
    expect(toastText()).toBe(outcome === 'toast' ? err : null);
    expect(lines).toEqual(outcome === 'lines' ? [String(err), (err as Error).stack] : []);
  });
});

describe('ftRequest', () => {
  it.each([
    ['a text', '服务器繁忙'],
    ['an error object', new StateError('x')],
    ['an exception', new FormatException('x')],
  ])('turns a failure with %s into the network toast only', async (_, failure) => {
    ftRequest(Promise.reject(failure));
    // ftRequest returns nothing to await and its handler runs later, so the toast has to be polled
    // for.
    await vi.waitFor(() => expect(toastText()).toBe('网络异常,请重试'));
    // The reason is thrown away before the handler runs, so even a StateError, which would print
    // two lines, prints none.
    expect(lines).toEqual([]);
  });

  it('lets a success pass unnoticed', async () => {
    const future = Promise.resolve(1);
    ftRequest(future);
    await future;
    // One more turn of the microtask queue gives handlers on the promise time to run before the
    // check.
    await Promise.resolve();
    expect(toastText()).toBeNull();
  });
});
