// Notifications and the periodic background checks: new support replies and a new app version.
import { Api } from '@/api/Api';
import { readMessage } from '@/api/answers/messages';
import { TIMEOUTS } from './config';
import { installedVersion } from '@/platform/appInfo';
import { present } from '@/platform/localNotifications';
import { readPref, writePref } from '@/platform/prefs';
import { CHANNELS, notificationSetup } from './notificationSetup';
import { supportTitle, UPDATE_BODY, updateTitle } from './notificationTexts';
import { session } from '@/session/session';
import { fetchManifest, manifestVersion } from './updater';
import { num, type Json, type JsonObject, Real } from './values';

export const LAST_SEEN_KEY = 'last_seen_message_id';
export const NOTIFIED_VERSION_KEY = 'notified_version';
export { BACKGROUND_TASK } from './notificationSetup';

const SUPPORT_ID = 1;
const UPDATE_ID = 2;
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
export function pickNotification(received: JsonObject[]): { title: string; body: string } | null {
  const support = received.map(readMessage).filter((m) => !m.fromMe);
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
  // The set-up of this JS context, done once (the background run has a context of its own). It
  // lives in notificationSetup, which a launch loads without the checks below.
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
    await Notifications._prepare();
    const channel = update ? CHANNELS.updates : CHANNELS.support;
    await present({
      identifier: String(id),
      channelId: channel.id,
      title,
      body,
      importance: channel.importance,
      // a tap opens the support tab, or checks the manifest again so the offer appears
      opens: update ? 'update' : 'support',
    });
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

  /** What the scheduler runs. Every failure ends the run quietly; the run always succeeds. */
  static async backgroundDispatcher(): Promise<void> {
    try {
      // The token may have changed (sign-in, sign-out) since an earlier run in this context.
      session.forget();
      await Notifications._prepare();
      await Notifications._checkSupport();
      await Notifications._checkUpdate();
    } catch {
      // nothing is shown from the background; the next period tries again
    }
  }

  static async _checkSupport(): Promise<void> {
    if (!(await session.isSignedIn())) return;
    const seen = await readSeen();
    const received = await Api.supportMessages(seen);
    const note = pickNotification(received);
    if (note === null) return;
    await Notifications.show(SUPPORT_ID, note.title, note.body);
    let highest = seen;
    for (const m of received) {
      const id = messageId(readMessage(m).id);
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
}
