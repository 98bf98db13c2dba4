import type { ViewContext } from '../../../../platform/context';
import { HttpError } from '../../../../platform/http';
import { Exception } from '../../ds/errors';
import { showToast } from './util_comm';

const NETWORK_ERROR_TEXT = '网络异常,请重试';
// DOMException names of a file that cannot be read.
const FILE_READ_FAILURES = new Set(['NotReadableError', 'NotFoundError']);

/**
 * Error objects mark a fault (QuovelError, TypeError, RangeError, StateError, …). Exceptions are failures of
 * the outside world: the HTTP client's failure, our `Exception`s (bad JSON, unreadable file), a browser file-read
 * failure, and any thrown value that is neither a text nor an `Error`.
 */
export function isErrorObject(err: unknown): err is Error {
  // Checked first: not every DOM implementation derives DOMException from Error.
  if (typeof DOMException !== 'undefined' && err instanceof DOMException) return !FILE_READ_FAILURES.has(err.name);
  return err instanceof Error && !(err instanceof HttpError) && !(err instanceof Exception);
}

/** A text becomes a toast, an error object two console lines; anything else is dropped. */
export function handleCatchError(err: unknown, _context?: ViewContext | null): void {
  if (typeof err === 'string') {
    showToast(err);
  } else if (isErrorObject(err)) {
    console.log(String(err));
    console.log(err.stack);
  }
}

/** Every failure of `future` ends in the toast "网络异常,请重试"; a success passes unnoticed. */
export function ftRequest(future: Promise<unknown>, context?: ViewContext | null): void {
  future.catch(() => handleCatchError(NETWORK_ERROR_TEXT, context));
}
