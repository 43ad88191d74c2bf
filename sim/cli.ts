// `npm run sim`: the simulator alone on 127.0.0.1:8787, for the app running on a
// phone or an emulator. Flags (and SIM_* variables) override every default.

import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createClock } from './clock';
import { parseSize } from './config';
import { type Sim, type SimOptions, createSim, scenarios } from './index';

/**
 * The scenario names are read from `scenarios` at load, so the list follows that table without
 * editing this text.
 */
const USAGE = `Usage: npm run sim -- [options]

  --port N            port (SIM_PORT, default 8787)
  --host ADDR         address to bind (SIM_HOST, default 127.0.0.1; 0.0.0.0 for a phone on the LAN)
  --scenario NAMES    scenario at start, e.g. blocked or blocked,update (SIM_SCENARIO)
  --web-root DIR      serve this web build at / (SIM_WEB_ROOT)
  --dist DIR          serve version.json and the package from this folder under /app-dist/
                      (the output of npm run release:manifest) instead of generated ones
  --login TEXT        demo contract login (SIM_LOGIN)
  --password TEXT     demo contract password (SIM_PASSWORD)
  --sms-code DIGITS   demo SMS code (SIM_SMS_CODE)
  --live-check SEC    duration of a live line check
  --reply SEC         how long the operator takes to answer
  --delay SEC         extra wait before every service answer
  --payments N        payment history size (e.g. 100, 2000, 20000)
  --sessions N        session history size
  --messages N        support conversation length (e.g. 2000)
  --apk-size SIZE     package size, e.g. 64M, 256M
  --no-ranges         answer every package request whole, ignoring Range (a resumed download
                      then starts from zero)
  --version TEXT      version named by the update manifest
  --notes TEXT        release notes of the update manifest
  --start ISO         sim clock start instant (default: now)
  --cors              answer cross-origin requests (a dev server on another port)
  --help
Scenarios: ${Object.keys(scenarios).join(', ')}`;

/**
 * A flag wins over its SIM_* variable, which wins over the default: `--port 9000` with
 * SIM_PORT=9100 gives 9000. Bad input throws, and the entry point below turns that into exit code
 * 2.
 */
export function parseCli(argv: string[], env: NodeJS.ProcessEnv): SimOptions | 'help' {
  // Strict parsing throws on an unknown flag, a stray positional argument or a text option without
  // its value.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      scenario: { type: 'string' },
      'web-root': { type: 'string' },
      dist: { type: 'string' },
      login: { type: 'string' },
      password: { type: 'string' },
      'sms-code': { type: 'string' },
      'live-check': { type: 'string' },
      reply: { type: 'string' },
      delay: { type: 'string' },
      payments: { type: 'string' },
      messages: { type: 'string' },
      sessions: { type: 'string' },
      'apk-size': { type: 'string' },
      'no-ranges': { type: 'boolean' },
      version: { type: 'string' },
      notes: { type: 'string' },
      start: { type: 'string' },
      cors: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Returned before any value is checked, so `--help` works even beside a malformed number.
  if (values.help) return 'help';

  // Undefined passes through, which lets `??` supply a default and `put` skip the knob. Text such
  // as "abc" becomes NaN and is refused, as are negatives and Infinity; fractions are accepted.
  const number = (text: string | undefined, name: string) => {
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) throw new Error(`--${name} needs a non-negative number`);
    return n;
  };
  const port = number(values.port ?? env.SIM_PORT, 'port') ?? 8787;
  // The helper lets fractions and large values through, so whole numbers up to 65535 are enforced
  // here. Port 0 is allowed.
  if (!Number.isInteger(port) || port > 65535) throw new Error('--port needs a port number');

  // A partial patch holding only the knobs that were given. A key set to undefined would not mean
  // "default": mergeConfig rejects undefined for numeric knobs.
  const config: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) config[key] = value;
  };
  put('liveCheckSeconds', number(values['live-check'], 'live-check'));
  put('operatorReplySeconds', number(values.reply, 'reply'));
  put('responseDelaySeconds', number(values.delay, 'delay'));
  put('paymentsCount', number(values.payments, 'payments'));
  put('sessionsCount', number(values.sessions, 'sessions'));
  put('messagesCount', number(values.messages, 'messages'));
  // For example "64M" becomes 64 × 1024 × 1024 = 67108864 bytes; text that is not a size throws.
  if (values['apk-size'] !== undefined) put('apkSize', parseSize(values['apk-size']));
  // The flag can only switch ranges off; without it the key stays absent.
  if (values['no-ranges']) put('ranges', false);
  // Only the given fields are copied, because mergeConfig spreads this object over the existing
  // manifest, where an undefined version would overwrite the real one. With `--notes` alone, the
  // version is left as it was.
  if (values.version !== undefined || values.notes !== undefined) {
    const manifest: Record<string, string> = {};
    if (values.version !== undefined) manifest.version = values.version;
    if (values.notes !== undefined) manifest.notes = values.notes;
    config.manifest = manifest;
  }

  const credentials: Record<string, string> = {};
  const login = values.login ?? env.SIM_LOGIN;
  const password = values.password ?? env.SIM_PASSWORD;
  const smsCode = values['sms-code'] ?? env.SIM_SMS_CODE;
  if (login !== undefined) credentials.login = login;
  if (password !== undefined) credentials.password = password;
  if (smsCode !== undefined) credentials.smsCode = smsCode;

  // Tested for truthiness below rather than with `??`, since path.resolve turns an empty text into
  // the current directory.
  const webRoot = values['web-root'] ?? env.SIM_WEB_ROOT;
  // Relative folders resolve against the current working directory. An invalid `--start` also
  // throws here, from createClock, and so counts as a usage error.
  return {
    port,
    host: values.host ?? env.SIM_HOST ?? '127.0.0.1',
    scenario: values.scenario ?? env.SIM_SCENARIO ?? 'normal',
    webRoot: webRoot ? path.resolve(webRoot) : undefined,
    distRoot: values.dist ? path.resolve(values.dist) : undefined,
    credentials,
    config,
    cors: values.cors ?? false,
    clock: createClock({ realtime: true, start: values.start }),
  };
}

/** What a person needs to start using the sim. */
export function banner(sim: Sim, host: string, webRoot: string | undefined): string {
  const lines = [`Симулятор провайдера: ${sim.url}`];
  // Bound to all interfaces, the sim can be reached from other devices, so the machine's external
  // IPv4 addresses are listed too.
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) {
        if (a.family === 'IPv4' && !a.internal)
          lines.push(`  в сети: http://${a.address}:${sim.port}`);
      }
    }
  }
  lines.push(
    webRoot
      ? `  приложение: ${sim.url}/  (${webRoot})`
      : '  приложение: не подключено (--web-root)',
    `  управление: ${sim.url}/__sim/`,
    `  API: ${sim.url}/api/app/v1`,
    `Вход по логину:  логин «${sim.credentials.login}», пароль «${sim.credentials.password}»`,
    `Вход по SMS:     любой номер из 11 цифр, код «${sim.credentials.smsCode}»`,
  );
  return lines.join('\n');
}

/**
 * The banner comes after createSim because it prints the running sim's address, port and
 * credentials. If the start fails, the promise rejects and no signal handlers are installed.
 */
export async function runSim(options: SimOptions): Promise<Sim> {
  const sim = await createSim(options);
  console.log(banner(sim, options.host ?? '127.0.0.1', options.webRoot));
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  // With `once`, a second identical signal meets the default action and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sim;
}

// Importing this module for parseCli, banner or runSim starts nothing.
if (require.main === module) {
  try {
    const options = parseCli(process.argv.slice(2), process.env);
    if (options === 'help') {
      console.log(USAGE);
    } else {
      // The promise is not awaited, so the surrounding try cannot see its rejection. A failed
      // start is reported here with exit code 1 and without the usage text.
      runSim(options).catch((e: unknown) => {
        console.error(`[sim] не удалось запустить: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      });
    }
  } catch (e) {
    // Reached by argument errors thrown in parseCli; the usage text follows the message, and code
    // 2 sets them apart from a failed start.
    console.error(`[sim] ${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    process.exit(2);
  }
}
