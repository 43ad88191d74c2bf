import { Linking, ScrollView, StyleSheet } from 'react-native';

import { hideKeyboard, showKeyboard } from '../../../../test/keyboard';
import { fireEvent, renderWithProviders, screen } from '../../../../test/render';
import { Api } from '../../../api/Api';
import { isTrustedWebAddress } from '../../../config';
import { _AmountSheet, _topUp, type Amount } from './AmountSheet';
import { BottomSheet } from './BottomSheet';
import { PAYMENT_PAGE_FAILED } from './cabinetRows';
import { type CabinetFlow } from './useCabinet';

jest.mock('../../../api/Api');
jest.mock('../../../config', () => {
  const actual = jest.requireActual('../../../config');
  return { ...actual, isTrustedWebAddress: jest.fn(actual.isTrustedWebAddress) };
});

const api = jest.mocked(Api);
const openURL = jest.mocked(Linking.openURL);
const trusted = jest.mocked(isTrustedWebAddress);
const devRule =
  jest.requireActual<typeof import('../../../config')>('../../../config').isTrustedWebAddress;

/** The same rule as a release build has it: its server is https. */
function releaseRule(): typeof isTrustedWebAddress {
  let rule: typeof isTrustedWebAddress = () => false;
  jest.isolateModules(() => {
    const kept = process.env.EXPO_PUBLIC_SERVER;
    process.env.EXPO_PUBLIC_SERVER = 'https://my.tarvelo.example';
    rule =
      jest.requireActual<typeof import('../../../config')>('../../../config').isTrustedWebAddress;
    if (kept === undefined) delete process.env.EXPO_PUBLIC_SERVER;
    else process.env.EXPO_PUBLIC_SERVER = kept;
  });
  return rule;
}

describe('the amount sheet and the keyboard', () => {
  const sheet = () => screen.getByTestId('amount.sheet-surface');
  const bottomPadding = () => StyleSheet.flatten(sheet().props.style).paddingBottom;

  afterEach(() => hideKeyboard());

  function renderSheet() {
    renderWithProviders(
      <BottomSheet onDismiss={jest.fn()} label="Сумма пополнения" testID="amount.sheet">
        <_AmountSheet onPick={jest.fn()} />
      </BottomSheet>,
    );
  }

  it('keeps its content the keyboard height and 20 above the keyboard while it is up', () => {
    renderSheet();
    expect(bottomPadding()).toBe(20);
    showKeyboard(300);
    expect(bottomPadding()).toBe(320);
    hideKeyboard();
    expect(bottomPadding()).toBe(20);
  });

  it('makes room at once for a keyboard that is already up when it opens', () => {
    showKeyboard(280);
    renderSheet();
    expect(bottomPadding()).toBe(300);
  });

  it('scrolls to the field and its button when the keyboard leaves too little room', () => {
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    renderSheet();
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('amount.scroll'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
      });
    layout(400);
    expect(toEnd).not.toHaveBeenCalled();
    showKeyboard(300);
    layout(180);
    expect(toEnd).toHaveBeenCalledWith({ animated: true });
    toEnd.mockRestore();
  });
});

describe('_topUp', () => {
  function flowWith(amount: Amount | undefined) {
    const toast = jest.fn();
    const flow: CabinetFlow = {
      alive: () => true,
      me: () => null,
      toast,
      reload: jest.fn(),
      present: async <T,>() => amount as T | undefined,
    };
    return { flow, toast };
  }

  beforeEach(() => {
    jest.clearAllMocks();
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
    await _topUp(flow);
    expect(api.paymentLink).toHaveBeenCalledWith(300);
    expect(openURL).toHaveBeenCalledTimes(platformOpens === null ? 0 : 1);
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
  });

  describe('in a release build', () => {
    beforeEach(() => trusted.mockImplementation(releaseRule()));

    it('tells a plain http page and does not open it', async () => {
      api.paymentLink.mockResolvedValueOnce('http://pay.example/p/1');
      const { flow, toast } = flowWith(500);
      await _topUp(flow);
      expect(openURL).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(PAYMENT_PAGE_FAILED);
    });

    it('opens an https page', async () => {
      api.paymentLink.mockResolvedValueOnce('https://pay.example/p/1');
      openURL.mockResolvedValueOnce(true);
      const { flow, toast } = flowWith(500);
      await _topUp(flow);
      expect(openURL).toHaveBeenCalledWith('https://pay.example/p/1');
      expect(toast).not.toHaveBeenCalled();
    });
  });

  it('tells nothing once the tab is gone', async () => {
    api.paymentLink.mockResolvedValueOnce('javascript:alert(1)');
    const { flow, toast } = flowWith(300);
    await _topUp({ ...flow, alive: jest.fn().mockReturnValueOnce(true).mockReturnValue(false) });
    expect(toast).not.toHaveBeenCalled();
  });
});
