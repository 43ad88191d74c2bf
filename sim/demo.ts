// `npm run demo`: builds the web version for http://127.0.0.1:8787 and serves it
// together with the simulator on that one origin. Every `npm run sim` flag works
// here too (`npm run demo -- --scenario blocked`); --skip-build reuses dist-web/.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { banner, parseCli } from './cli';
import { createSim } from './index';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist-web');

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--skip-build');
  const options = parseCli(
    args.filter((a) => a !== '--skip-build'),
    process.env,
  );
  if (options === 'help') {
    console.log('Usage: npm run demo -- [--skip-build] [npm run sim options]');
    return;
  }
  // Bind first, so a busy port shows before the build rather than after it.
  const sim = await createSim({ ...options, webRoot: WEB_ROOT });
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  if (!skipBuild || !existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.log(`Собираю веб-версию для ${sim.url} …`);
    // --clear: Metro's cache ignores EXPO_PUBLIC_* values, so a cached bundle could
    // carry the origin of another build (the browser tests build for other ports).
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT, '--clear'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER: sim.url },
      },
    );
    if (result.status !== 0) {
      await sim.close();
      throw new Error(`сборка веб-версии не удалась (код ${result.status ?? result.signal})`);
    }
  }
  console.log(
    `\n${banner(sim, options.host ?? '127.0.0.1', WEB_ROOT)}\n\nОткройте ${sim.url}/ в браузере. Остановка: Ctrl+C.`,
  );
}

main().catch((e: unknown) => {
  console.error(`[demo] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
