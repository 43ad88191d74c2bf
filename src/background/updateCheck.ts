// The update check of a background run: a version in the manifest other than the installed one
// is announced once ("Доступно обновление 1.3.0").
import { type Manifest } from '@/api/answers/manifest';
import { TIMEOUTS } from '@/config';
import { installedVersion } from '@/platform/appInfo';
import { readPref, writePref } from '@/platform/prefs';
import { type Shade } from './channels';
import { UPDATE_BODY, updateTitle } from '@/updater/texts';

/** The last version an update notification was posted for. */
export const NOTIFIED_VERSION_KEY = 'notified_version';

/** Where the update check reads the manifest, within `ms`. */
export type ManifestSource = { fetchManifest(ms: number): Promise<Manifest> };

export class UpdateCheck {
  constructor(private readonly settings: { manifests: ManifestSource; shade: Shade }) {}

  /** Announces the manifest's version unless it is the installed one or was announced. */
  async run(): Promise<void> {
    const { manifests, shade } = this.settings;
    const { version } = await manifests.fetchManifest(TIMEOUTS.manifestBackground);
    if (version === '') return;
    // plain equality: any other text, older or newer, is announced
    if (version === installedVersion()) return;
    if (version === (await readPref(NOTIFIED_VERSION_KEY))) return;
    // stored first, so a failed notification does not announce the version again
    await writePref(NOTIFIED_VERSION_KEY, version);
    await shade.post('update', updateTitle(version), UPDATE_BODY);
  }
}
