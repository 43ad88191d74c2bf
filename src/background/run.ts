// What the scheduler runs every 15 minutes: the support check, the update check, then the
// account check, each on its own, so a support check that fails (an expired session, the
// account service down, a bad answer) does not keep a new version unannounced.
import { type Session } from '@/session/session';
import { type AccountClient, BillingCheck } from './billingCheck';
import { type BillingRecord } from './billingRecord';
import { type Shade } from './channels';
import { type SeenMark } from './seenMark';
import { type SupportClient, SupportCheck } from './supportCheck';
import { type ManifestSource, UpdateCheck } from './updateCheck';

export type { ManifestSource } from './updateCheck';

/** What the checks ask of the service: the support messages and the account. */
export type CheckClient = SupportClient & AccountClient;

export type CheckSettings = {
  client: CheckClient;
  manifests: ManifestSource;
  /** the session of this JS context, whose token the service client sends */
  session: Pick<Session, 'isSignedIn' | 'forget'>;
  /** the notifications of this JS context */
  shade: Shade;
  seenMark: SeenMark;
  billing: BillingRecord;
};

export class BackgroundChecks {
  private readonly session: CheckSettings['session'];
  private readonly shade: Shade;
  private readonly checks: readonly { run(): Promise<void> }[];

  constructor(settings: CheckSettings) {
    this.session = settings.session;
    this.shade = settings.shade;
    this.checks = [
      new SupportCheck(settings),
      new UpdateCheck(settings),
      new BillingCheck(settings),
    ];
  }

  /**
   * One background run. Every failure is quiet and a failed check stores nothing it did not
   * finish; the run always succeeds, and the next period tries again.
   */
  async run(): Promise<void> {
    // The token may have changed (sign-in, sign-out) since an earlier run in this context.
    this.session.forget();
    try {
      // every check posts on these channels; without them, nothing is checked (nor stored)
      await this.shade.prepare();
    } catch {
      return;
    }
    for (const check of this.checks) {
      try {
        await check.run();
      } catch {
        // nothing is shown of a failed check; the next one runs as if it had not failed
      }
    }
  }
}
