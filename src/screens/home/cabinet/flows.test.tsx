/*
 * Runs `tellRefusal` and `topUp` with a fake service client, a hand-built `CabinetFlow` and a
 * mocked `Linking.openURL`, then checks what was requested, opened and told. The address rule is a
 * mock around the real function, so the same flow can run under the rule of the test environment
 * or under that of an https server. `flowWith` supplies the amount sheet's answer without drawing
 * a sheet, and the toast mock it returns shows how a flow ended.
 */
import { Linking } from 'react-native';

import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { isTrustedWebAddress } from '@/config';
import { type Amount } from './amount';
import { PAYMENT_PAGE_FAILED } from './texts';
import { tellRefusal, topUp } from './flows';
import { type CabinetFlow } from './useCabinet';

// The flows import the rule from this same module, so they get the mock too and follow whichever
// implementation a case installs.
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return { ...actual, isTrustedWebAddress: jest.fn(actual.isTrustedWebAddress) };
});

const api = fakeApi();
const openURL = jest.mocked(Linking.openURL);
const trusted = jest.mocked(isTrustedWebAddress);
/**
 * Taken from the real module because the imported name is the mock: installed as its own
 * implementation, it would call itself without end.
 */
const devRule = jest.requireActual<typeof import('@/config')>('@/config').isTrustedWebAddress;

/** The same rule as a release build has it: its server is https. */
function releaseRule(): typeof isTrustedWebAddress {
  let rule: typeof isTrustedWebAddress = () => false;
  // A fresh module registry makes the config run again under the variable set below. The callback
  // runs synchronously, so `rule` is replaced before the return.
  jest.isolateModules(() => {
    const kept = process.env.EXPO_PUBLIC_SERVER;
    process.env.EXPO_PUBLIC_SERVER = 'https://my.tarvelo.example';
    rule = jest.requireActual<typeof import('@/config')>('@/config').isTrustedWebAddress;
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (kept === undefined) delete process.env.EXPO_PUBLIC_SERVER;
    else process.env.EXPO_PUBLIC_SERVER = kept;
  });
  return rule;
}

/** A flow of a live tab whose sheet answers `amount`. */
function flowWith(amount: Amount | undefined) {
  const toast = jest.fn();
  const flow: CabinetFlow = {
    api,
    alive: () => true,
    me: () => null,
    toast,
    reload: jest.fn(),
    // `render` is never called; an undefined `amount` plays a dismissed sheet.
    showOverlay: async <T,>() => amount as T | undefined,
  };
  return { flow, toast };
}

describe('tellRefusal', () => {
  it.each([
    ['tells a refusal while the tab lives', new ApiError('Недостаточно средств'), true, true],
    ['tells nothing once the tab is gone', new ApiError('Недостаточно средств'), false, false],
    ['ends quietly on any other failure', new TypeError('Network request failed'), true, false],
  ])('%s', (_name, error, alive, told) => {
    const { flow, toast } = flowWith(undefined);
    tellRefusal({ ...flow, alive: () => alive }, error);
    expect(toast.mock.calls).toEqual(told ? [['Недостаточно средств']] : []);
  });
});

describe('topUp', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // `clearAllMocks` forgets calls but keeps implementations, so without this line the release
    // rule could carry over into later cases.
    trusted.mockImplementation(devRule);
  });

  it.each([
    ['opens the page', 'https://pay.example/p/1', true, null],
    [
      'tells when no app on the phone takes the page',
      'https://pay.example/p/1',
      false,
      PAYMENT_PAGE_FAILED,
    ],
    ['ends quietly on a text that is no address', 'страница оплаты', null, null],
    ['ends quietly on an empty link', '', null, null],
  ])('%s', async (_name, link, platformOpens, message) => {
    api.paymentLink.mockResolvedValueOnce(link);
    if (platformOpens === false) {
      openURL.mockRejectedValueOnce(new Error(`Could not open URL '${link}': No Activity found`));
    } else {
      openURL.mockResolvedValueOnce(true);
    }
    const { flow, toast } = flowWith(300);
    await topUp(flow);
    expect(api.paymentLink).toHaveBeenCalledWith(300);
    expect(openURL).toHaveBeenCalledTimes(platformOpens === null ? 0 : 1);
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
  });

  describe('in a release build', () => {
    // Runs after the outer `beforeEach`, so it replaces the rule set there.
    beforeEach(() => trusted.mockImplementation(releaseRule()));

    it('tells a plain http page and does not open it', async () => {
      api.paymentLink.mockResolvedValueOnce('http://pay.example/p/1');
      const { flow, toast } = flowWith(500);
      await topUp(flow);
      expect(openURL).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(PAYMENT_PAGE_FAILED);
    });

    it('opens an https page', async () => {
      api.paymentLink.mockResolvedValueOnce('https://pay.example/p/1');
      openURL.mockResolvedValueOnce(true);
      const { flow, toast } = flowWith(500);
      await topUp(flow);
      expect(openURL).toHaveBeenCalledWith('https://pay.example/p/1');
      expect(toast).not.toHaveBeenCalled();
    });
  });

  it('tells nothing once the tab is gone', async () => {
    api.paymentLink.mockResolvedValueOnce('javascript:alert(1)');
    const { flow, toast } = flowWith(300);
    // The first true lets the flow past its check after the sheet; the later false silences the
    // toast, although the link has a scheme and no blank and so counts as an address.
    await topUp({ ...flow, alive: jest.fn().mockReturnValueOnce(true).mockReturnValue(false) });
    expect(toast).not.toHaveBeenCalled();
  });
});
