// A service client for component tests: every operation a jest.fn that rejects until the test
// stubs it, handed to the tree with `renderWithProviders(ui, { api })`.
import { type ServiceClient } from '@/api/Api';

export type FakeApi = { [K in keyof ServiceClient]: jest.MockedFunction<ServiceClient[K]> };

// every operation once: a new one of the client fails to compile here until it is named
const OPERATIONS: Record<keyof ServiceClient, true> = {
  me: true,
  services: true,
  tariffs: true,
  changeTariff: true,
  toggleService: true,
  paymentLink: true,
  sessions: true,
  payments: true,
  requestSms: true,
  verifySms: true,
  loginPassword: true,
  signal: true,
  supportMessages: true,
  supportSend: true,
};

/** A client whose operations all reject, naming themselves, until a test stubs them. */
export function fakeApi(): FakeApi {
  const api: Partial<Record<keyof ServiceClient, jest.Mock>> = {};
  for (const name of Object.keys(OPERATIONS) as (keyof ServiceClient)[]) {
    api[name] = jest.fn(() => Promise.reject(new Error(`the test did not stub api.${name}`)));
  }
  return api as FakeApi;
}
