import * as IntentLauncher from 'expo-intent-launcher';

import { openPackageInstaller } from './installer';

const URI = 'content://net.tarvelo.cabinet.FileSystemFileProvider/cached_expo_files/x.apk';

it('opens the package with the installer, granting it read access to the file', async () => {
  await expect(openPackageInstaller(URI)).resolves.toEqual({ opened: true, reason: '' });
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
  [new Error('Something else'), 'Something else'],
  ['', 'неизвестная ошибка'],
])('reports why the installer did not open (%p)', async (failure, reason) => {
  jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(failure);
  await expect(openPackageInstaller(URI)).resolves.toEqual({ opened: false, reason });
});
