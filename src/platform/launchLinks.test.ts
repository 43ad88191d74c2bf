/*
 * Runs the Android and browser versions of the launch address functions against a mocked Linking.
 * The first must turn whatever the platform answers, a rejection included, into a string or null,
 * and pass on later addresses until unsubscribed. The second must give nothing even when Linking
 * has an address to offer.
 */
import { Linking } from 'react-native';

import { launchAddress, onAddress } from './launchLinks';
import * as web from './launchLinks.web';

const ADDRESS = 'tarvelo://open/line';

// Clears the recorded calls only; implementations set by a case stay.
beforeEach(() => jest.clearAllMocks());

describe('the address the activity is opened with', () => {
  const initial = jest.mocked(Linking.getInitialURL);

  test.each([
    ['a shortcut’s address', () => Promise.resolve(ADDRESS), ADDRESS],
    ['none (the launcher icon)', () => Promise.resolve(null), null],
    ['nothing at all', () => Promise.resolve(undefined as unknown as string), null],
    ['a failure to read the intent', () => Promise.reject(new Error('no activity')), null],
  ])('gives %s as %j', async (_case, answer, address) => {
    // The table holds functions, so the rejected promise is made only when launchAddress asks and
    // is caught there.
    initial.mockImplementationOnce(answer);
    await expect(launchAddress()).resolves.toBe(address);
  });

  it('tells each address handed to the running activity until unsubscribed', () => {
    const remove = jest.fn();
    let emit: (e: { url?: unknown }) => void = () => {};
    jest.mocked(Linking.addEventListener).mockImplementationOnce((_type, handler) => {
      emit = handler as typeof emit;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const heard: string[] = [];
    const stop = onAddress((a) => heard.push(a));
    emit({ url: ADDRESS });
    // A number and a missing url both fail the string check, so only the first address is heard.
    emit({ url: 7 });
    emit({});
    expect(heard).toEqual([ADDRESS]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the browser build', () => {
  it('is opened with no address, whatever the page’s, and tells none', async () => {
    const initial = jest.mocked(Linking.getInitialURL);
    initial.mockResolvedValue(ADDRESS);
    await expect(web.launchAddress()).resolves.toBeNull();
    const listener = jest.fn();
    web.onAddress(listener)();
    expect(Linking.addEventListener).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
