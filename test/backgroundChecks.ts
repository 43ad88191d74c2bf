// The background checks as a test makes them: the objects of a new JS context (its shade, seen
// mark, account record, set-up, sign-out clean-up and checks), with the service and the manifest
// of a server at a given origin.
import { Api } from '@/api/Api';
import { readMe } from '@/api/answers/me';
import { readMessage } from '@/api/answers/messages';
import { transport } from '@/api/transport';
import { BillingRecord } from '@/background/billingRecord';
import { Shade } from '@/background/channels';
import { BackgroundChecks, type CheckClient, type ManifestSource } from '@/background/run';
import { SeenMark } from '@/background/seenMark';
import { NotificationSetup } from '@/background/setup';
import { SignOutCleanUp } from '@/background/signOut';
import { session as appSession, type Session } from '@/session/session';
import { nodeFetch } from './http';
import { testUpdater } from './updateServer';

export type CheckSources = { client: CheckClient; manifests: ManifestSource };

/** The checks' client and manifest source for the server at `origin` (scheme, host, port). */
export function checkSources(origin: string): CheckSources {
  // The client is a static class still: pointed at the server here, the one place the
  // background's tests do it, until it is an object made with its address.
  transport.fetch = nodeFetch;
  Api.base = `${origin}/api/app/v1`;
  return {
    client: {
      supportMessages: async (afterId) => (await Api.supportMessages(afterId)).map(readMessage),
      me: async () => readMe(await Api.me()),
    },
    manifests: testUpdater(origin),
  };
}

/**
 * The background objects of a new JS context, over `sources`; `session` is the one the client
 * sends the token of (the app's, unless a test stands in its own).
 */
export function backgroundContext(
  sources: CheckSources,
  session: Pick<Session, 'isSignedIn' | 'forget'> = appSession,
) {
  const shade = new Shade();
  const seenMark = new SeenMark();
  const billing = new BillingRecord();
  return {
    shade,
    seenMark,
    billing,
    setup: new NotificationSetup(shade),
    signOut: new SignOutCleanUp({ shade, billing }),
    checks: new BackgroundChecks({ ...sources, session, shade, seenMark, billing }),
  };
}
