/*
 * Checks that openExternalUrl turns the end of Linking.openURL into a boolean: fulfilled gives
 * true, a rejection or a synchronous throw gives false.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './browser';

const PAGE = 'https://pay.example/p/1';

describe('opening a page on the phone', () => {
  const openURL = jest.mocked(Linking.openURL);

  it('reports the page opened once another app took it', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(openExternalUrl(PAGE)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(PAGE);
  });

  it.each([
    [
      'no app takes it',
      () =>
        Promise.reject(
          new Error(`Could not open URL '${PAGE}': No Activity found to handle Intent`),
        ),
    ],
    [
      'the address is refused at once',
      () => {
        // Thrown before any promise exists. The call sits inside the try, so this ends as false
        // too.
        throw new Error('Invariant Violation: Invalid URL: should be a string');
      },
    ],
  ])('reports it not opened when %s', async (_name, failure) => {
    openURL.mockImplementationOnce(failure);
    await expect(openExternalUrl(PAGE)).resolves.toBe(false);
  });
});
