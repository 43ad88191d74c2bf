// What a launch evaluates before its first screen: the entry's modules and the sign-in screen's,
// without the code of the background checks or the service client, which load when first used.
import { createElement } from 'react';

import { renderWithProviders } from '@test/render';

const mockLoaded: string[] = [];

function mockRecorded(name: string) {
  mockLoaded.push(name);
  return jest.requireActual<object>(name);
}

// the background run and its checks, the seen mark, the account record, sign-out's clean-up
jest.mock('@/background/run', () => mockRecorded('@/background/run'));
jest.mock('@/background/supportCheck', () => mockRecorded('@/background/supportCheck'));
jest.mock('@/background/updateCheck', () => mockRecorded('@/background/updateCheck'));
jest.mock('@/background/billingCheck', () => mockRecorded('@/background/billingCheck'));
jest.mock('@/background/seenMark', () => mockRecorded('@/background/seenMark'));
jest.mock('@/background/billingRecord', () => mockRecorded('@/background/billingRecord'));
jest.mock('@/background/signOut', () => mockRecorded('@/background/signOut'));
jest.mock('@/updater/updater', () => mockRecorded('@/updater/updater'));
jest.mock('@/api/Api', () => mockRecorded('@/api/Api'));
jest.mock('@/platform/files', () => mockRecorded('@/platform/files'));

it('loads neither the background checks, the updater nor the service client before the sign-in screen', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { main } = require('./main') as typeof import('./main');
  // what index.ts does: the background task is defined, and the root registered
  main(jest.fn());
  const { LoginScreen } =
    require('@/screens/login/LoginScreen') as typeof import('@/screens/login/LoginScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderWithProviders(createElement(LoginScreen));
  expect(mockLoaded).toEqual([]);
});
