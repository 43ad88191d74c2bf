// `/app-dist/version.json`: the update manifest, on the service's origin but outside the
// account service (no token, no `detail`). The release tool writes it (scripts/release-manifest.ts).

import { field, type JsonObject, present, textOf } from '@/values';

/** What the app reads of the manifest; every field is text, as the updater compares and shows it. */
export type Manifest = {
  /** `version`: the offered version in its text form (a number's decimal form); "" is no update */
  version: string;
  /** `url`: the package's address as text; null when missing or null (the default address then) */
  url: string | null;
  /** `sha256`: the package's digest as text; "" when missing, which no package matches */
  sha256: string;
  /** `notes`: what is new, shown with the offer; "" when missing */
  notes: string;
};

export function readManifest(manifest: JsonObject): Manifest {
  const url = field(manifest, 'url');
  return {
    version: textOf(field(manifest, 'version')),
    url: present(url) ? textOf(url) : null,
    sha256: textOf(field(manifest, 'sha256')),
    notes: textOf(field(manifest, 'notes')),
  };
}
