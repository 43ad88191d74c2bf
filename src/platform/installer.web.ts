// Browser build: a web page cannot install an Android package, and says so.
import { type InstallerOutcome } from './installerTypes';

export type { InstallerOutcome, InstallerRefusal } from './installerTypes';

export async function openPackageInstaller(_contentUri: string): Promise<InstallerOutcome> {
  return { opened: false, refusal: { kind: 'notAndroid' } };
}
