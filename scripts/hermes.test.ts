/**
 * @jest-environment node
 */
// The app's pure modules in the Hermes VM beside Node: the same table of cases
// (engineCases.ts), bundled once, must print the same lines in both engines. A difference is
// an engine difference the app would meet on the phone (a number written another way, a
// parser that accepts more, a missing built-in). The VM is HERMES_DIR's (Hermes V1, the
// phone's; `.ci/run` sets it when the team's build is beside the checkout) or npm's 0.12.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleForHermes, hermesProgram, hermesVm, nodeProgram } from '../bench/lib/hermes';

jest.setTimeout(60_000);

const vm = hermesVm();

describe(`the pure modules under ${vm.name}, ${vm.origin}`, () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-hermes-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('print what they print under Node, case by case', () => {
    const script = bundleForHermes(path.join(__dirname, 'engineCases.ts'), {}, vm);
    const hermes = hermesProgram(script, dir, 'cases', vm)();
    const node = nodeProgram(script, dir, 'cases')();
    expect(hermes.stderr).toBe('');
    expect(node.stderr).toBe('');
    expect([hermes.status, node.status]).toEqual([0, 0]);
    const lines = node.stdout.trimEnd().split('\n');
    expect(lines.length).toBeGreaterThan(100);
    expect(hermes.stdout.trimEnd().split('\n')).toEqual(lines);
  });
});
