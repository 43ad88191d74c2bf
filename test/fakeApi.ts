// A service client for component tests: every operation a jest.fn that rejects until the test
// stubs it, handed to the tree with `renderWithProviders(ui, { api })`.
import { type ServiceClient } from '@/api/Api';

export type FakeApi = { [K in keyof ServiceClient]: jest.MockedFunction<ServiceClient[K]> };

const OPERATIONS: readonly (keyof ServiceClient)[] = [
  'me',
  'services',
  'tariffs',
  'changeTariff',
  'toggleService',
  'paymentLink',
  'sessions',
  'payments',
  'requestSms',
  'verifySms',
  'loginPassword',
  'signal',
  'supportMessages',
  'supportSend',
];

/** A client whose operations all reject, naming themselves, until a test stubs them. */
export function fakeApi(): FakeApi {
  const api: Partial<Record<keyof ServiceClient, jest.Mock>> = {};
  for (const name of OPERATIONS) {
    api[name] = jest.fn(() => Promise.reject(new Error(`the test did not stub api.${name}`)));
  }
  return api as FakeApi;
}
