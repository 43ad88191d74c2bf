import * as IntentLauncher from 'expo-intent-launcher';

import { refusalText } from '@/updater/texts';
import { type InstallerOutcome, openPackageInstaller } from './installer';

const URI = 'content://net.tarvelo.cabinet.FileSystemFileProvider/cached_expo_files/x.apk';

/** The outcome as the subscriber is told it: opened, or the reason in words. */
const told = (o: InstallerOutcome | undefined) =>
  o === undefined
    ? undefined
    : { opened: o.opened, reason: o.opened ? '' : refusalText(o.refusal) };
const open = (uri: string) => openPackageInstaller(uri).then(told);

it('opens the package with the installer, granting it read access to the file', async () => {
  await expect(open(URI)).resolves.toEqual({ opened: true, reason: '' });
  // The flag is Android's read grant for the content address; without it the installer could not
  // read the file.
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: URI,
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

it.each([
  [
    Object.assign(
      new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'),
      { code: 'ERR_UNEXPECTED' },
    ),
    'нет приложения для установки',
  ],
  [
    Object.assign(new Error('busy'), { code: 'E_ACTIVITY_ALREADY_STARTED' }),
    'установщик уже открыт',
  ],
  [new Error('java.io.FileNotFoundException: /data/x.apk'), 'файл не найден'],
  [new Error('java.lang.SecurityException: Permission Denial'), 'нет разрешения'],
  // the platform's own (English) text is no reason to show: it goes to the log
  [new Error('Something else'), 'непредвиденная ошибка'],
  ['', 'непредвиденная ошибка'],
])('reports why the installer did not open (%p)', async (failure, reason) => {
  jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(failure);
  await expect(open(URI)).resolves.toEqual({ opened: false, reason });
});

describe('the hand-over', () => {
  // Must be in place before open is called, or the wait would run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles once `ms` of the fake clock have passed, or earlier; undefined while pending. */
  async function outcomeAfter(pending: Promise<unknown>, ms: number) {
    let outcome: unknown;
    void pending.then((o) => (outcome = o));
    // The async variant also lets promise callbacks run, which the outcome needs to travel through
    // its chain; with 0 ms it does little else.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('counts the installer as opened while its screen stays up, without waiting for it to close', async () => {
    // the platform settles only when the installer screen is left: here, never
    jest.mocked(IntentLauncher.startActivityAsync).mockReturnValueOnce(new Promise(() => {}));
    const pending = open(URI);
    // 1400 ms is still undecided and 100 ms more settles it, which places the end of the wait
    // after 1400 and no later than 1500 ms.
    expect(await outcomeAfter(pending, 1400)).toBeUndefined();
    expect(await outcomeAfter(pending, 100)).toEqual({ opened: true, reason: '' });
  });

  it('keeps a start refused after the window as opened, and a later start gets its own answer', async () => {
    // Set as soon as the promise below is built, so the test can reject the first launch whenever
    // it likes. The two once-answers are used in the order of the starts.
    let refuse!: (e: Error) => void;
    jest
      .mocked(IntentLauncher.startActivityAsync)
      .mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)))
      .mockRejectedValueOnce(
        Object.assign(new Error('Activity already started'), {
          code: 'E_ACTIVITY_ALREADY_STARTED',
        }),
      );
    const first = open(URI);
    expect(await outcomeAfter(first, 1500)).toEqual({ opened: true, reason: '' });
    // The first outcome has already been given; this late failure must not turn up as the second
    // start's reason.
    refuse(new Error('late'));
    // the platform still holds the first installer: the second start is refused at once
    const second = open(URI);
    // No time passes here, so the refusal has to arrive without waiting for the window to end.
    expect(await outcomeAfter(second, 0)).toEqual({
      opened: false,
      reason: 'установщик уже открыт',
    });
  });
});
