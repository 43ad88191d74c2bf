// What the app uses of fetch; Node's, the browser's and Expo's fetch all fit.

export type FetchLike = (
  url: string,
  init?: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
    credentials?: 'omit';
  },
) => Promise<ResponseLike>;

export type ResponseLike = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as UTF-8 text; malformed bytes become U+FFFD (Android, Node and browsers alike). */
  text(): Promise<string>;
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(reason?: unknown): Promise<void>;
    };
  } | null;
};
