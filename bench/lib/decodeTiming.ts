// Bundled into a page with a lane's decoding: times the app's reading of an answer's bytes
// beside the floor no reading of the whole answer goes below there, the browser's own
// TextDecoder and JSON.parse of the same bytes, in the page's engine.

export interface DecodeTimes {
  /** The app's reading, median ms. */
  app: number;
  /** The browser's TextDecoder and JSON.parse, median ms. */
  platform: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** Installs `window[name](base64, samples)`, which times `read` of the bytes beside the floor. */
export function exposeDecodeTiming(name: string, read: (bytes: Uint8Array) => unknown): void {
  (globalThis as Record<string, unknown>)[name] = (base64: string, samples: number) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const app = () => read(bytes);
    const platform = () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    for (let i = 0; i < 3; i++) {
      app();
      platform();
    }
    const times = { app: [] as number[], platform: [] as number[] };
    for (let i = 0; i < samples; i++) {
      times.app.push(time(app));
      times.platform.push(time(platform));
    }
    return { app: median(times.app), platform: median(times.platform) } satisfies DecodeTimes;
  };
}
