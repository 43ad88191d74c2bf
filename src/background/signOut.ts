// What sign-out takes off the phone of the background checks: the support notification (the
// operator's words), the account warning (the balance) and what the runs saw of the account.
// The update notification stays: it names only a version.
import { type BillingRecord } from './billingRecord';
import { type Shade } from './channels';

export class SignOutCleanUp {
  constructor(private readonly settings: { shade: Shade; billing: BillingRecord }) {}

  /** Takes the support notification out of the shade. */
  async dismissSupport(): Promise<void> {
    await this.settings.shade.dismiss('support');
  }

  /**
   * Forgets what the runs saw of the account, so the next sign-in starts afresh (no warning for
   * a state already there), and takes the account warning out of the shade. Both are tried; the
   * first failure is passed on.
   */
  async forgetBilling(): Promise<void> {
    let failure: { cause: unknown } | null = null;
    try {
      await this.settings.billing.forget();
    } catch (e) {
      failure = { cause: e };
    }
    try {
      await this.settings.shade.dismiss('billing');
    } catch (e) {
      failure = failure ?? { cause: e };
    }
    if (failure !== null) throw failure.cause;
  }
}
