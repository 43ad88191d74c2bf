// What the sim holds between requests: the scenario and its knobs, the credentials, the
// account's state, the sign-ins, the request log and the package the manifest names. The
// server, the control API and the service all read and change this one object.

import { type SimClock } from './clock';
import { type Credentials, type SimConfig, mergeConfig } from './config';
import { type JsonValue } from './json';
import { RequestLog } from './log';
import { PackageCache, type PackageInfo } from './package';
import { scenarioNames, scenarios } from './scenarios';
import { deliverReplies, type ServiceContext } from './service';
import { type SimState, seedState } from './state';

export interface SimSummary {
  scenario: string;
  now: string;
  appVersion: string;
  credentials: Credentials;
  config: SimConfig;
  package: PackageInfo;
  account: {
    balance: number;
    tarif: string | null;
    blocked: JsonValue;
    online: boolean;
    frozen: boolean;
  };
  signedIn: number;
  messages: number;
  pendingReplies: number;
}

export interface WorldSettings {
  clock: SimClock;
  appVersion: string;
  /** The knobs a scenario starts from (the defaults and the sim's own options). */
  baseConfig: SimConfig;
  credentials: Credentials;
  /** The scenario at start; names may be joined with commas. */
  scenario: string;
}

/** The knobs a history's length is set by: a change seeds that history afresh. */
const HISTORY_KNOBS = ['paymentsCount', 'sessionsCount', 'messagesCount'] as const;

export class SimWorld implements ServiceContext {
  readonly clock: SimClock;
  readonly appVersion: string;
  /** The tokens signed in; a reset keeps them unless asked to sign every one out. */
  readonly tokens = new Set<string>();
  readonly log = new RequestLog();
  credentials: Credentials;
  /** Replaced, never changed in place: a fault with `times` writes back the config that is left. */
  config: SimConfig;
  state: SimState;
  /** The current scenario's names joined with commas: what a plain reset starts again. */
  scenario: string;
  private readonly baseConfig: SimConfig;
  private readonly packages = new PackageCache();

  constructor(settings: WorldSettings) {
    this.clock = settings.clock;
    this.appVersion = settings.appVersion;
    this.baseConfig = settings.baseConfig;
    this.credentials = settings.credentials;
    const fresh = this.fresh(settings.scenario);
    this.scenario = fresh.scenario;
    this.config = fresh.config;
    this.state = fresh.state;
  }

  /** Fresh state of the named scenario, which a later plain reset returns to; the log emptied. */
  start(spec: string) {
    const fresh = this.fresh(spec);
    this.scenario = fresh.scenario;
    this.config = fresh.config;
    this.state = fresh.state;
    this.log.clear();
  }

  /**
   * Knobs and credentials changed while the account's state goes on (a history whose length is
   * set is seeded afresh); refused whole when a knob is refused, after any credentials.
   */
  async configure(patch: Record<string, unknown>): Promise<SimConfig> {
    const { credentials, ...knobs } = patch;
    if (credentials !== undefined) this.useCredentials(credentials);
    const next = mergeConfig(this.config, knobs);
    this.reseedHistories(knobs, next);
    this.config = next;
    await this.packageInfo();
    return this.config;
  }

  /** The package the current manifest names (its digest is worked out once per version and size). */
  packageInfo(): Promise<PackageInfo> {
    return this.packages.get(this.config.manifest.version, this.config.apkSize);
  }

  /** What the control API's state page shows; replies that are due are delivered first. */
  async summary(): Promise<SimSummary> {
    deliverReplies(this);
    const { account } = this.state;
    return {
      scenario: this.scenario,
      now: new Date(this.clock.now()).toISOString(),
      appVersion: this.appVersion,
      credentials: this.credentials,
      config: this.config,
      package: await this.packageInfo(),
      account: {
        balance: account.balance / 100,
        tarif: account.tarif,
        blocked: account.blocked,
        online: account.online,
        frozen: account.frozen,
      },
      signedIn: this.tokens.size,
      messages: this.state.support.messages.length,
      pendingReplies: this.state.support.pending.length,
    };
  }

  /**
   * A scenario's start: its knobs on the base ones, then the account seeded with them and
   * changed by each of its names (refused before anything changes when a name is unknown).
   */
  private fresh(spec: string): { scenario: string; config: SimConfig; state: SimState } {
    const names = scenarioNames(spec);
    const sctx = { now: this.clock.now(), appVersion: this.appVersion };
    const config = mergeConfig(this.baseConfig, {});
    for (const name of names) scenarios[name].config?.(config, sctx);
    const state = seedState(sctx.now, this.credentials, config);
    for (const name of names) scenarios[name].state?.(state, sctx);
    return { scenario: names.join(','), config, state };
  }

  /** New sign-in texts, the account's login among them. */
  private useCredentials(patch: unknown) {
    if (!patch || typeof patch !== 'object') throw new Error('credentials must be an object');
    for (const [k, v] of Object.entries(patch)) {
      if (!['login', 'password', 'smsCode'].includes(k) || typeof v !== 'string') {
        throw new Error('credentials take login, password and smsCode texts');
      }
    }
    this.credentials = { ...this.credentials, ...(patch as Partial<Credentials>) };
    this.state.account.login = this.credentials.login;
  }

  /** The histories whose length the patch sets, seeded afresh with the new knobs. */
  private reseedHistories(knobs: Record<string, unknown>, next: SimConfig) {
    if (!HISTORY_KNOBS.some((knob) => knob in knobs)) return;
    const fresh = seedState(this.clock.now(), this.credentials, next);
    if ('paymentsCount' in knobs) this.state.payments = fresh.payments;
    if ('sessionsCount' in knobs) this.state.sessions = fresh.sessions;
    if ('messagesCount' in knobs) this.state.support = fresh.support;
  }
}
