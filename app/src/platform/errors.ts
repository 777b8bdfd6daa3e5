// Errors the platform services raise, shared by every implementation so callers and tests see
// the same texts whichever one runs.

/** The exchange did not complete within its time limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutException';
  constructor(readonly timeoutMs: number) {
    super(`No complete response within ${timeoutMs / 1000} seconds`);
  }
}

/** The request never produced a response (no connection, refused, aborted). */
export class NetworkError extends Error {
  override name = 'NetworkException';
}

/** The file does not exist. */
export class FileNotFoundError extends Error {
  override name = 'FileSystemException';
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
  }
}
