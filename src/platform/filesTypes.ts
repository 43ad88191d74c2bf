// What a download into the cache directory reports; every twin of files (and the Node tools
// that stand in for it) uses these.

/**
 * What a finished download tells: the status, the Content-Type and the Content-Range of its
 * answer (null when the answer has none).
 */
export type DownloadAnswer = {
  status: number;
  contentType: string | null;
  contentRange: string | null;
};

/** How far a download has got: bytes so far, and the answer's length (null when not given). */
export type DownloadProgress = (written: number, total: number | null) => void;

export type DownloadOptions = {
  /** Told now and then while the body arrives. */
  onProgress?: DownloadProgress;
  /** Aborting it stops the transfer; the download then rejects with `DownloadCancelled`. */
  signal?: AbortSignal;
  /** Told when the package's digest is about to be checked (the transfer, if any, is over). */
  onVerify?: () => void;
};

/** The download was stopped on purpose (the subscriber cancelled, or signed out). */
export class DownloadCancelled extends Error {
  constructor() {
    super('the download was cancelled');
    this.name = 'DownloadCancelled';
  }
}
