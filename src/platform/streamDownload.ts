// A download written to a sink chunk by chunk as the body arrives, through fetch and its reader.
// The browser build downloads the update this way, and so do the Node benchmarks; on Android the
// platform's own download writes the file and its bytes do not pass through JavaScript.
import { type DownloadAnswer, DownloadCancelled, type DownloadOptions } from './filesTypes';
import { type FetchLike } from './httpTypes';

export type ChunkSink = {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
};

/**
 * Sends a GET for `url` and, when the answer is 200 (or 206, the rest of a resumed download),
 * copies its body into the sink that `open` gives; resolves with the status, the Content-Type
 * and the Content-Range. Any other answer opens no sink and its body is dropped. A failed read or write cancels the body, closes the sink (what was
 * written stays) and rejects with that failure. Progress is told after each chunk, against the
 * Content-Length (null without one). Aborting `signal` stops the transfer and rejects with
 * `DownloadCancelled`.
 */
export async function streamDownload(
  fetchImpl: FetchLike,
  url: string,
  headers: Readonly<Record<string, string>>,
  open: () => ChunkSink | Promise<ChunkSink>,
  { onProgress, signal }: DownloadOptions = {},
): Promise<DownloadAnswer> {
  if (signal?.aborted) throw new DownloadCancelled();
  const cancelled = (e: unknown) => (signal?.aborted ? new DownloadCancelled() : e);
  let res: Awaited<ReturnType<FetchLike>>;
  try {
    res = await fetchImpl(url, {
      method: 'GET',
      headers: { ...headers },
      credentials: 'omit',
      signal,
    });
  } catch (e) {
    throw cancelled(e);
  }
  const answer: DownloadAnswer = {
    status: res.status,
    contentType: res.headers.get('content-type'),
    contentRange: res.headers.get('content-range'),
  };
  const wanted = res.status === 200 || res.status === 206;
  if (!wanted || !res.body) {
    await res.body
      ?.getReader()
      .cancel()
      .catch(() => {
        // the body of a refused download is not wanted either way
      });
    if (wanted) throw new Error('the answer has no body');
    return answer;
  }

  const length = Number(res.headers.get('content-length') ?? NaN);
  const total = Number.isSafeInteger(length) && length >= 0 ? length : null;
  const reader = res.body.getReader();
  let sink: ChunkSink;
  try {
    sink = await open();
  } catch (e) {
    await cancelQuietly(reader);
    throw e;
  }
  const pause = sliceYielder();
  let written = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (signal?.aborted) throw new DownloadCancelled();
      if (value && value.byteLength > 0) {
        await sink.write(value);
        written += value.byteLength;
        onProgress?.(written, total);
      }
      await pause();
    }
    if (signal?.aborted) throw new DownloadCancelled();
  } catch (e) {
    await cancelQuietly(reader);
    await closeQuietly(sink);
    throw cancelled(e);
  }
  await sink.close();
  return answer;
}

/**
 * Gives the event loop a turn once a slice of work has run. Chunks of a fast download arrive
 * queued and reading them is microtasks only: without a turn now and then the page would not
 * draw until the body ended.
 */
function sliceYielder(sliceMs = 30): () => Promise<void> {
  let since = Date.now();
  return async () => {
    if (Date.now() - since < sliceMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    since = Date.now();
  };
}

async function cancelQuietly(reader: { cancel(reason?: unknown): Promise<void> }): Promise<void> {
  try {
    await reader.cancel();
  } catch {
    // a stream that already failed cannot be cancelled; the original failure is what matters
  }
}

async function closeQuietly(sink: ChunkSink): Promise<void> {
  try {
    await sink.close();
  } catch {
    // the read or write failure that got us here is the one the caller needs to see
  }
}
