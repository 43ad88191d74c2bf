// `billing_state`: what the last background run saw of the account (see `storedBillingState`),
// which the account check compares with and sign-out removes.
import { readPref, removePref, writePref } from '@/platform/prefs';
import { type BillingState, readBillingState, storedBillingState } from './billing';

export const BILLING_STATE_KEY = 'billing_state';

export class BillingRecord {
  // The record's reads and writes in this JS context, one after the other, so a sign-out's
  // removal never lands before a run's write that started first.
  private turns: Promise<unknown> = Promise.resolve();

  /** Runs `step` once every earlier step of this context on the record has ended. */
  turn<T>(step: () => Promise<T>): Promise<T> {
    const turn = this.turns.then(step);
    this.turns = turn.catch(() => {
      // a failed step changed nothing the next one relies on
    });
    return turn;
  }

  /** The state the record holds; null when there is none or it does not read. Within a turn. */
  async read(): Promise<BillingState | null> {
    return readBillingState(await readPref(BILLING_STATE_KEY));
  }

  /** Stores `state` as the last seen. Within a turn. */
  async write(state: BillingState): Promise<void> {
    await writePref(BILLING_STATE_KEY, storedBillingState(state));
  }

  /** Removes the record, after every read and write begun before. */
  forget(): Promise<void> {
    return this.turn(() => removePref(BILLING_STATE_KEY));
  }
}
