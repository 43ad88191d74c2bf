// The simulator's own clock. Every time the service reports (payment dates,
// measurement stamps, cooldowns, operator replies, slow answers) is read from it,
// so tests can move time forward instead of waiting.
//
// A manual clock stands still until `advance` is called. A real-time clock flows
// with the wall clock from its start instant, and `advance` jumps it forward on top.

export interface SimClock {
  /** Current simulated time, epoch milliseconds. */
  now(): number;
  /** Moves the clock forward and runs every timer that falls due. */
  advance(ms: number): void;
  /** Runs `fn` once the simulated time reaches `time`; returns a cancel function. */
  at(time: number, fn: () => void): () => void;
  /** Resolves after `ms` of simulated time. */
  sleep(ms: number): Promise<void>;
  /** Cancels every pending timer. */
  dispose(): void;
}

export interface ClockOptions {
  /** Start instant: epoch ms, an ISO text or a Date. Defaults to the wall clock. */
  start?: number | string | Date;
  /** true: time flows with the wall clock; false: only `advance` moves it. */
  realtime?: boolean;
}

interface Timer {
  time: number;
  seq: number;
  fn: () => void;
}

function toEpoch(start: ClockOptions['start']): number {
  if (start === undefined) return Date.now();
  const ms =
    start instanceof Date ? start.getTime() : typeof start === 'number' ? start : Date.parse(start);
  if (!Number.isFinite(ms)) throw new Error(`clock: invalid start instant ${String(start)}`);
  return ms;
}

export function createClock(options: ClockOptions = {}): SimClock {
  const base = toEpoch(options.start);
  const realtime = options.realtime ?? false;
  const wallStart = Date.now();
  let offset = 0;
  let seq = 0;
  let timers: Timer[] = [];
  let wake: ReturnType<typeof setTimeout> | undefined;

  const now = () => base + offset + (realtime ? Date.now() - wallStart : 0);

  function runDue(): void {
    for (;;) {
      const t = now();
      const due = timers
        .filter((x) => x.time <= t)
        .sort((a, b) => a.time - b.time || a.seq - b.seq);
      if (due.length === 0) break;
      timers = timers.filter((x) => !due.includes(x));
      for (const timer of due) {
        try {
          timer.fn();
        } catch (e) {
          console.error('[sim clock] timer failed:', e);
        }
      }
    }
    arm();
  }

  // In real time, one wall-clock timeout waits for the earliest pending timer.
  function arm(): void {
    if (wake) clearTimeout(wake);
    wake = undefined;
    if (!realtime || timers.length === 0) return;
    const next = Math.min(...timers.map((x) => x.time));
    wake = setTimeout(runDue, Math.max(0, next - now()));
  }

  const clock: SimClock = {
    now,
    advance(ms: number) {
      if (!Number.isFinite(ms) || ms < 0)
        throw new Error('clock: advance needs a non-negative number');
      offset += ms;
      runDue();
    },
    at(time: number, fn: () => void) {
      const timer: Timer = { time, seq: seq++, fn };
      timers.push(timer);
      if (time <= now()) {
        // Due already: run on the next turn, never synchronously inside the caller.
        queueMicrotask(runDue);
      } else {
        arm();
      }
      return () => {
        timers = timers.filter((x) => x !== timer);
        arm();
      };
    },
    sleep(ms: number) {
      return new Promise<void>((resolve) => {
        clock.at(now() + Math.max(0, ms), resolve);
      });
    },
    dispose() {
      timers = [];
      arm();
    },
  };
  return clock;
}
