// The browser twin, imported by its own name: jest resolves modules as on Android.
import { openExternalUrl as openInBrowserTab } from './browser.web';

const PAGE = 'https://pay.example/p/1';

describe('opening a page in the browser build', () => {
  const open = jest.fn();
  // window.open is shared by all tests here, so the original is kept and put back at the end.
  const original = window.open;
  beforeEach(() => {
    // A reset also drops a once-answer that was never used, so it cannot reach the next test.
    open.mockReset();
    window.open = open;
  });
  afterAll(() => {
    window.open = original;
  });

  it('opens a new tab and cuts it off from the app', async () => {
    // The opener starts as this window, so the null checked below can only come from
    // openExternalUrl cutting the link.
    const tab = { opener: window as unknown };
    open.mockReturnValueOnce(tab);
    await expect(openInBrowserTab(PAGE)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PAGE, '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['the pop-up is blocked', () => null],
    [
      'the browser refuses a window',
      () => {
        throw new DOMException('Blocked', 'SecurityError');
      },
    ],
  ])('reports it not opened when %s', async (_name, outcome) => {
    open.mockImplementationOnce(outcome);
    await expect(openInBrowserTab(PAGE)).resolves.toBe(false);
  });
});
