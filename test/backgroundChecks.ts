// The background checks as a test makes them: the objects of a new JS context (its shade, seen
// mark, account record, set-up, sign-out clean-up and checks), with the service and the manifest
// of a server at a given origin.
import { type ServiceClient } from '@/api/Api';
import { BillingRecord } from '@/background/billingRecord';
import { Shade } from '@/background/channels';
import { BackgroundChecks, type CheckClient, type ManifestSource } from '@/background/run';
import { SeenMark } from '@/background/seenMark';
import { NotificationSetup } from '@/background/setup';
import { SignOutCleanUp } from '@/background/signOut';
import { session as appSession, type Session } from '@/session/session';
import { clientAt } from './client';
import { testUpdater } from './updateServer';

export type CheckSources = { client: CheckClient & ServiceClient; manifests: ManifestSource };

/** The checks' client and manifest source for the server at `origin` (scheme, host, port). */
export function checkSources(origin: string): CheckSources {
  return { client: clientAt(`${origin}/api/app/v1`), manifests: testUpdater(origin) };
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
