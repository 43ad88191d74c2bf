// Notifications and the periodic background checks: new support replies, a new app version, and
// warnings about the account (access blocked, the balance below zero).
import { app } from '@/appObjects';
import { type Message } from '@/api/answers/messages';
import {
  billingState,
  billingWarning,
  readBillingState,
  sameBillingState,
  storedBillingState,
} from './billing';
import { TIMEOUTS } from '@/config';
import { installedVersion } from '@/platform/appInfo';
import { type ChannelSpec, dismiss, present, type TapTarget } from '@/platform/localNotifications';
import { readPref, removePref, writePref } from '@/platform/prefs';
import { CHANNELS, notificationSetup } from './setup';
import { supportTitle, UPDATE_BODY, updateTitle } from './texts';
import { session } from '@/session/session';
import { fetchManifest, manifestVersion } from '@/updater/updater';
import { num, type Json, Real } from '@/values';

export const LAST_SEEN_KEY = 'last_seen_message_id';
export const NOTIFIED_VERSION_KEY = 'notified_version';
/** What the last run saw of the account (see `storedBillingState`); removed at sign-out. */
export const BILLING_STATE_KEY = 'billing_state';
export { BACKGROUND_TASK } from './setup';

const SUPPORT_ID = 1;
const UPDATE_ID = 2;
const BILLING_ID = 3;
const BODY_LIMIT = 160;

/** A message id as a whole number: truncated, and 0 when missing or not a number. */
export function messageId(v: Json | undefined): bigint {
  const n = num(v);
  if (n === undefined) return 0n;
  if (typeof n === 'bigint') return n;
  const x = n instanceof Real ? n.value : n;
  return Number.isFinite(x) ? BigInt(Math.trunc(x)) : 0n;
}

/** The support check's notification for the support messages among `received`, if any. */
export function pickNotification(received: Message[]): { title: string; body: string } | null {
  const support = received.filter((m) => !m.fromMe);
  const n = support.length;
  if (n === 0) return null;
  const { text } = support[n - 1];
  const body = text.length > BODY_LIMIT ? `${text.slice(0, BODY_LIMIT - 3)}…` : text;
  return { title: supportTitle(n), body };
}

async function readSeen(): Promise<bigint> {
  const raw = await readPref(LAST_SEEN_KEY);
  return raw !== null && /^-?\d+$/.test(raw) ? BigInt(raw) : 0n;
}

export class Notifications {
  // The set-up of this JS context, done once (a background run uses the app's context while the
  // app runs, and one of its own when it does not). It lives in notificationSetup, which a launch
  // loads without the checks below.
  private static get _plugin(): Promise<void> | null {
    return notificationSetup.plugin;
  }

  private static set _plugin(plugin: Promise<void> | null) {
    notificationSetup.plugin = plugin;
  }

  /** The foreground handler and the channels of this context (see `notificationSetup`). */
  private static _prepare(): Promise<void> {
    return notificationSetup.prepare();
  }

  /** Prepares the channels, then asks for the permission to post and waits for the answer. */
  static init(): Promise<void> {
    return notificationSetup.init();
  }

  /** Registers the periodic check; an existing registration (and its schedule) is kept. */
  static scheduleBackgroundChecks(): Promise<void> {
    return notificationSetup.scheduleBackgroundChecks();
  }

  /** Raises notification `id`; the same id replaces one that is still shown. */
  static async show(
    id: number,
    title: string,
    body: string,
    { update = false }: { update?: boolean } = {},
  ): Promise<void> {
    // a tap opens the support tab, or checks the manifest again so the offer appears
    if (update) await Notifications._post(id, CHANNELS.updates, title, body, 'update');
    else await Notifications._post(id, CHANNELS.support, title, body, 'support');
  }

  private static async _post(
    id: number,
    channel: ChannelSpec,
    title: string,
    body: string,
    opens: TapTarget,
  ): Promise<void> {
    await Notifications._prepare();
    await present({
      identifier: String(id),
      channelId: channel.id,
      title,
      body,
      importance: channel.importance,
      opens,
    });
  }

  /**
   * Takes the support notification (the operator's words) out of the shade, as sign-out does;
   * the update notification stays, it names only a version.
   */
  static async dismissSupport(): Promise<void> {
    await dismiss(String(SUPPORT_ID));
  }

  /**
   * Forgets what the runs saw of the account, so the next sign-in starts afresh (no warning for
   * a state already there), and takes the account warning (the balance) out of the shade, as
   * sign-out does. Both are tried; the first failure is passed on.
   */
  static async forgetBilling(): Promise<void> {
    let failure: { cause: unknown } | null = null;
    try {
      await Notifications._billingTurn(() => removePref(BILLING_STATE_KEY));
    } catch (e) {
      failure = { cause: e };
    }
    try {
      await dismiss(String(BILLING_ID));
    } catch (e) {
      failure = failure ?? { cause: e };
    }
    if (failure !== null) throw failure.cause;
  }

  // The account state's reads and writes in this context, one after the other, so a sign-out's
  // removal never lands before a run's write that started first.
  private static _billing: Promise<unknown> = Promise.resolve();

  private static _billingTurn<T>(step: () => Promise<T>): Promise<T> {
    const turn = Notifications._billing.then(step);
    Notifications._billing = turn.catch(() => {
      // a failed step changed nothing the next one relies on
    });
    return turn;
  }

  // The raises of the seen mark in this context, one after the other. Each is a read and then a
  // write; two of them overlapping could both read the same mark and land the lower one last.
  private static _marking: Promise<void> = Promise.resolve();

  /** Raises the stored seen mark to `id`; it never goes down. */
  static async markSeen(id: number | bigint): Promise<void> {
    const target = typeof id === 'bigint' ? id : BigInt(Math.trunc(id));
    const raise = Notifications._marking.then(async () => {
      if ((await readSeen()) < target) await writePref(LAST_SEEN_KEY, String(target));
    });
    Notifications._marking = raise.catch(() => {
      // a raise that failed leaves the mark as it was; the next one still runs
    });
    await raise;
  }

  /**
   * What the scheduler runs: the support check, the update check, then the account check, each
   * on its own, so a support check that fails (an expired session, the account service down, a
   * bad answer) does not keep a new version unannounced. Every failure is quiet; the run always
   * succeeds.
   */
  static async backgroundDispatcher(): Promise<void> {
    // The token may have changed (sign-in, sign-out) since an earlier run in this context.
    session.forget();
    try {
      // both checks post on these channels; without them, nothing is checked (nor stored)
      await Notifications._prepare();
    } catch {
      return; // the next period tries again
    }
    await Notifications._quietly(Notifications._checkSupport);
    await Notifications._quietly(Notifications._checkUpdate);
    await Notifications._quietly(Notifications._checkBilling);
  }

  /** Runs one check of the background run; nothing is shown of its failure. */
  private static async _quietly(check: () => Promise<void>): Promise<void> {
    try {
      await check();
    } catch {
      // a failed check stores nothing it did not finish; the next period tries again
    }
  }

  static async _checkSupport(): Promise<void> {
    if (!(await session.isSignedIn())) return;
    const seen = await readSeen();
    const received = await app.api.supportMessages(seen);
    const note = pickNotification(received);
    if (note === null) return;
    // signed out while the messages came (this context's sign-out clears the token in memory at
    // once): the operator's words stay off the phone, and the messages count as not seen
    if (!(await session.isSignedIn())) return;
    await Notifications.show(SUPPORT_ID, note.title, note.body);
    let highest = seen;
    for (const m of received) {
      const id = m.wholeId;
      if (id > highest) highest = id;
    }
    // raise, never set: the support tab may have moved the mark meanwhile
    await Notifications.markSeen(highest);
  }

  static async _checkUpdate(): Promise<void> {
    const version = manifestVersion(await fetchManifest(TIMEOUTS.manifestBackground));
    if (version === '') return;
    // plain equality: any other text, older or newer, is announced
    if (version === installedVersion()) return;
    if (version === (await readPref(NOTIFIED_VERSION_KEY))) return;
    // stored first, so a failed notification does not announce the version again
    await writePref(NOTIFIED_VERSION_KEY, version);
    await Notifications.show(UPDATE_ID, updateTitle(version), UPDATE_BODY, { update: true });
  }

  /**
   * Signed in only: reads the account and warns once when access became blocked, or when the
   * balance went below zero while access is still open. The first run after a sign-in only
   * notes the state.
   */
  static async _checkBilling(): Promise<void> {
    if (!(await session.isSignedIn())) return;
    const me = await app.api.me();
    if (!me.isAccount) return;
    const now = billingState(me);
    const warning = await Notifications._billingTurn(async () => {
      const before = readBillingState(await readPref(BILLING_STATE_KEY));
      if (before !== null && sameBillingState(before, now)) return null;
      // signed out while the account came: nothing of it is kept (sign-out removed the record)
      if (!(await session.isSignedIn())) return null;
      // stored first: a state is warned of once, also when its notification fails
      await writePref(BILLING_STATE_KEY, storedBillingState(now));
      return billingWarning(before, me);
    });
    if (warning === null || !(await session.isSignedIn())) return;
    // a tap opens the account tab with the top-up sheet
    await Notifications._post(BILLING_ID, CHANNELS.billing, warning.title, warning.body, 'topUp');
  }
}
