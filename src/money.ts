// Amounts of money as the app writes them, on the account tab and in the account warnings
// alike: two digits after the point, no grouping, then " ₽".
import { balanceDecimals, type Me } from '@/api/answers/me';

const DASH = '—';

/** An amount with its currency: "1234.50 ₽". */
export const roubles = (amount: string) => `${amount} ₽`;

/** The account's balance: 1234.5 → "1234.50 ₽"; a dash where it is past a number's range. */
export function balanceText(me: Me): string {
  return roubles(balanceDecimals(me) ?? DASH);
}
