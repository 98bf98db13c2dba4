/**
 * Failure kinds of our own. An `Exception` is an expected failure of the outside world (bad input, unreadable
 * file); the request error handler drops it. `StateError` marks a fault and is an error object.
 * Names are written out because the build renames classes.
 */
export class Exception extends Error {
  override name = 'Exception';
}

/** A text that is no valid JSON; wraps the decoder's SyntaxError as its cause. */
export class FormatException extends Exception {
  override name = 'FormatException';
}

/** A file that could not be read. */
export class FileSystemException extends Exception {
  override name = 'FileSystemException';
}

/** A picture upload that a save waited for failed; the save does not go. */
export class UploadFailedException extends Exception {
  override name = 'UploadFailedException';
}

export class StateError extends Error {
  override name = 'StateError';
}
