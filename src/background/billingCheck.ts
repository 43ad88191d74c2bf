// The account check of a background run: a warning when access became blocked, or when the
// balance went below zero while access is still open ("Доступ к интернету приостановлен",
// "Баланс ниже нуля").
import { type Me } from '@/api/answers/me';
import { type Session } from '@/session/session';
import { billingState, billingWarning, sameBillingState } from './billing';
import { type BillingRecord } from './billingRecord';
import { type Shade } from './channels';

/** What the account check asks of the service: the account. */
export type AccountClient = { me(): Promise<Me> };

export class BillingCheck {
  constructor(
    private readonly settings: {
      client: AccountClient;
      session: Pick<Session, 'isSignedIn'>;
      billing: BillingRecord;
      shade: Shade;
    },
  ) {}

  /**
   * Signed in only: reads the account and warns once when access became blocked, or when the
   * balance went below zero while access is still open. The first run after a sign-in only
   * notes the state.
   */
  async run(): Promise<void> {
    const { client, session, billing, shade } = this.settings;
    if (!(await session.isSignedIn())) return;
    const me = await client.me();
    // a Wi-Fi login page answers 200 too and reads as the empty map: no account, no state
    if (!me.isAccount) return;
    const now = billingState(me);
    const warning = await billing.turn(async () => {
      const before = await billing.read();
      if (before !== null && sameBillingState(before, now)) return null;
      // signed out while the account came: nothing of it is kept (sign-out removed the record)
      if (!(await session.isSignedIn())) return null;
      // stored first: a state is warned of once, also when its notification fails
      await billing.write(now);
      return billingWarning(before, me);
    });
    if (warning === null || !(await session.isSignedIn())) return;
    // a tap opens the account tab with the top-up sheet
    await shade.post('billing', warning.title, warning.body);
  }
}
