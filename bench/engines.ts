// The engine lane: the app's pure code (decoding, date reading, row builders, account rows,
// version comparison) on the simulator's answers, in a Hermes VM and in Node, one fresh process
// after another, alternating. The phone runs Hermes V1 (HERMES_DIR; see bench/lib/hermes.ts),
// an interpreter; Node's V8 has a JIT. Without HERMES_DIR the VM is npm's 0.12, older than the
// phone's: read its times as an order of size and its ratios (decoding against JSON.parse in
// the same engine) as the figure.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Sim } from '../sim/index';
import { type EngineData, type WorkloadTimes } from './engineWork';
import { OUT } from './lib/build';
import { bundleForHermes, hermesProgram, type HermesVm, nodeProgram, runLines } from './lib/hermes';
import { median } from './lib/stats';

export const ENGINE_ROWS = 20_000;
/** The smaller lists decoded beside: the sizes a subscriber has. */
export const SMALL_ROWS = [100, 2000] as const;

export interface EngineWork {
  name: string;
  node: number;
  hermes: number;
  nodeSamples: number;
  hermesSamples: number;
}

/** The VM a figure was measured in. */
export interface VmInfo {
  /** "Hermes V1 1.0.0 (bytecode 98)" */
  name: string;
  /** the folder HERMES_DIR named, or npm's package */
  origin: string;
  /** the phone's engine (Hermes V1) */
  v1: boolean;
}

export const vmInfo = (vm: HermesVm): VmInfo => ({ name: vm.name, origin: vm.origin, v1: vm.v1 });

export interface EngineFigure {
  rows: number;
  answerBytes: number;
  processes: number;
  vm: VmInfo;
  works: EngineWork[];
}

async function answer(sim: Sim, token: string, pathAndQuery: string): Promise<Buffer> {
  const res = await fetch(`${sim.url}/api/app/v1${pathAndQuery}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (res.status !== 200)
    throw new Error(`the simulator answered ${pathAndQuery} with ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

/** Date-time texts as the rows carry them, and in the other forms the reader accepts. */
function datesOf(payments: Buffer): string[] {
  const stamps = [...payments.toString('utf8').matchAll(/"date":"([^"]*)"/g)].map((m) => m[1]);
  const forms = [
    (s: string) => s,
    (s: string) => s.replace(' ', 'T') + 'Z',
    (s: string) => s.replace(' ', 'T') + '+03:00',
    (s: string) => s.slice(0, 10),
  ];
  return stamps.map((s, i) => forms[i % forms.length](s));
}

const VERSIONS: [string, string][] = [
  ['1.0.1', '1.0.0'],
  ['1.10.0', '1.9.9'],
  ['2.0', '2.0.0'],
  ['2.0.0-beta.1', '2.0.0'],
  ['10.4.12+build.7', '10.4.12'],
  ['99999999999999999999.1', '99999999999999999999.0'],
];

async function engineData(sim: Sim, token: string): Promise<EngineData> {
  await sim.reset();
  await sim.configure({ paymentsCount: ENGINE_ROWS, sessionsCount: ENGINE_ROWS });
  const payments = await answer(sim, token, '/payments?days=90');
  const sessions = await answer(sim, token, '/sessions?days=7');
  const account = await answer(sim, token, '/me');
  const small: EngineData['small'] = [];
  for (const rows of SMALL_ROWS) {
    await sim.configure({ paymentsCount: rows, sessionsCount: rows });
    small.push({
      rows,
      payments: (await answer(sim, token, '/payments?days=90')).toString('latin1'),
      sessions: (await answer(sim, token, '/sessions?days=7')).toString('latin1'),
    });
  }
  await sim.reset();
  return {
    payments: payments.toString('latin1'),
    small,
    sessions: sessions.toString('latin1'),
    account: account.toString('latin1'),
    dates: datesOf(payments),
    versions: Array.from({ length: 100 }, (_, i) => VERSIONS[i % VERSIONS.length]),
    samples: 7,
    slowSamples: 2,
  };
}

/** The engine lane in each VM (the same answers for all), in the order given. */
export async function measureEngines(
  sim: Sim,
  token: string,
  processes: number,
  progress: (line: string) => void,
  vms: HermesVm[],
): Promise<EngineFigure[]> {
  const data = await engineData(sim, token);
  const figures: EngineFigure[] = [];
  for (const vm of vms) {
    progress(`Engines, ${vm.name} (${processes} processes of each, alternating)`);
    figures.push(measureIn(data, processes, progress, vm));
  }
  return figures;
}

function measureIn(
  data: EngineData,
  processes: number,
  progress: (line: string) => void,
  vm: HermesVm,
): EngineFigure {
  const dir = path.join(OUT, 'engines', vm.v1 ? 'v1' : 'npm');
  mkdirSync(dir, { recursive: true });
  const script =
    `var __ENGINE_DATA__ = ${JSON.stringify(data)};\n` +
    bundleForHermes(path.join(__dirname, 'engineWork.ts'), {}, vm);
  const hermes = hermesProgram(script, dir, 'work', vm);
  const node = nodeProgram(script, dir, 'work');

  const samples = { node: new Map<string, number[]>(), hermes: new Map<string, number[]>() };
  const add = (into: Map<string, number[]>, times: WorkloadTimes[]) => {
    for (const t of times) into.set(t.name, [...(into.get(t.name) ?? []), ...t.ms]);
  };
  for (let p = 0; p < processes; p++) {
    // the order turns each round, so a busy stretch of the machine hits both engines alike
    const order = p % 2 === 0 ? (['hermes', 'node'] as const) : (['node', 'hermes'] as const);
    for (const engine of order) {
      const times = runLines<WorkloadTimes>(engine, engine === 'hermes' ? hermes() : node());
      add(samples[engine], times);
      const decode = times.find((t) => t.name === 'payments20k.decode');
      progress(
        `  ${engine} process ${p + 1}/${processes}: 20,000 rows decoded in ` +
          `${Math.round(median(decode?.ms ?? []))} ms`,
      );
    }
  }

  const works = [...samples.hermes.keys()].map((name) => {
    const h = samples.hermes.get(name) ?? [];
    const n = samples.node.get(name) ?? [];
    return {
      name,
      hermes: median(h),
      node: median(n),
      hermesSamples: h.length,
      nodeSamples: n.length,
    };
  });
  for (const w of works) {
    progress(
      `  ${w.name}: Node ${w.node.toFixed(2)} ms, Hermes ${w.hermes.toFixed(2)} ms ` +
        `(${(w.hermes / w.node).toFixed(1)}×)`,
    );
  }
  return {
    rows: ENGINE_ROWS,
    answerBytes: Buffer.byteLength(data.payments, 'latin1'),
    processes,
    vm: vmInfo(vm),
    works,
  };
}
