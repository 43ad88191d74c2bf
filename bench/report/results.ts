// What one run of the benchmarks measured, the targets it is held to, the machine it ran
// on, and the shape of a row of the headline table.

import { readFileSync } from 'node:fs';
import os from 'node:os';

import { type AdversarialFigure } from '../adversarial';
import { type BundleSizes, type PackageShare } from '../bundle';
import { type ChatResult } from '../chat';
import { type DownloadFigure } from '../download';
import { type EngineFigure, type VmInfo } from '../engines';
import { type ListResult } from '../lists';
import { type NativeStartupFigure } from '../nativeStartup';
import { type StartupResult } from '../startup';

export interface Machine {
  date: string;
  nproc: number;
  cpu: string;
  memory: string;
  node: string;
  os: string;
  chromium?: string;
  /** one-minute load averages of the machine: at the start of the run and at its end */
  load?: { start: number; end?: number };
}

export interface Results {
  command: string;
  machine: Machine;
  seconds?: number;
  figures: {
    startup?: { baseline: StartupResult; signIn: StartupResult; balance: StartupResult };
    bundle?: { app: BundleSizes; baseline: BundleSizes; deps: PackageShare[] };
    lists?: ListResult[];
    chat?: ChatResult[];
    /** one per VM: Hermes V1 (HERMES_DIR) first, then npm's 0.12 */
    engines?: EngineFigure[];
    adversarial?: AdversarialFigure;
    download?: DownloadFigure;
    nativeStartup?: NativeStartupFigure;
  };
}

export const TARGETS = {
  startup: 1.25,
  /** Hermes V1 with a stub native side: first screen committed, and live heap, ÷ the baseline */
  nativeStartup: 1.25,
  nativeHeap: 1.5,
  bundle: 1.5,
  /** the long list's answer to first rows against its floor (see `listFloor`) */
  listFloor: 1.1,
  /** a long answer decoded, answer to values, against JSON.parse of its text in Hermes */
  hermesDecode: 3,
  /** an answer of texts made of number characters, against JSON.parse of it, in each engine */
  adversarialDecode: 5,
  /** "bounded by a few screens": at most this many screens of rows mounted at any time */
  mountedScreens: 10,
  /** "at most a few chunks" held once garbage is collected */
  heldChunks: 16,
  /** peak growth at the larger package over the smaller, beyond which it grows with size */
  memoryGrowth: 1.5,
};

/** The list size whose scroll is held to no long frame in a quiet run. */
export const FRAMES_ROWS = 2000;

/** Beside every Hermes figure: which VM it is, and whether it is the phone's. */
export const hermesNote = (vm: VmInfo) =>
  vm.v1
    ? `${vm.name}, the engine of React Native 0.85`
    : `${vm.name} from npm, older than the engine of React Native 0.85`;

/** The short name of a VM in a figure's name: "Hermes V1", "Hermes 0.12". */
export const vmLabel = (vm: VmInfo) =>
  vm.v1 ? 'Hermes V1' : vm.name.replace(/ \(.*$/, '').replace(/^(Hermes \d+\.\d+)\.\d+$/, '$1');

function osName(): string {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release);
    if (pretty) return `${pretty[1]}, kernel ${os.release()}`;
  } catch {
    // no os-release (not Linux): the kernel name and release say enough
  }
  return `${os.type()} ${os.release()}`;
}

export function machine(): Machine {
  return {
    date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
    nproc: os.availableParallelism(),
    load: { start: os.loadavg()[0] },
    cpu: os.cpus()[0]?.model.trim() ?? 'unknown',
    memory: `${Math.round(os.totalmem() / 1024 ** 3)} GiB`,
    node: process.version,
    os: osName(),
  };
}

/** A row of the headline table. */
export interface Line {
  figure: string;
  measured: string;
  target: string;
  ok: boolean | null;
}
