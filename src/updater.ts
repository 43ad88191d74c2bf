// Self-update: manifest, version compare, download, digest check, installer. (Being built.)

export type UpdateInfo = { version: string; url: string; sha256: string; notes: string };

export class Updater {
  static async check(): Promise<UpdateInfo | null> {
    return null;
  }

  static async downloadAndInstall(_info: UpdateInfo): Promise<string | null> {
    return 'Не удалось скачать обновление';
  }
}
