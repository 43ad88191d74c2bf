// Builds the Android (Hermes) bundle into a temporary folder, offline, and reports its size.
// --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so a cached build could keep
// the server origin of an earlier one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tarvelo-android-'));
const run = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  },
);
if (run.status === 0) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  for (const f of readdirSync(dir))
    console.log(`${f}: ${(statSync(join(dir, f)).size / 1e6).toFixed(2)} MB`);
}
if (!process.argv.includes('--keep')) rmSync(out, { recursive: true, force: true });
else console.log(`kept in ${out}`);
process.exit(run.status ?? 1);
