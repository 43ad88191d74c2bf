// Test double of ../installer: opens by default; tests set the outcome with mockResolvedValue.
import { type InstallerOutcome } from '@/platform/installerTypes';

export type { InstallerOutcome, InstallerRefusal } from '@/platform/installerTypes';

export const openPackageInstaller = jest.fn(
  async (_contentUri: string): Promise<InstallerOutcome> => ({ opened: true }),
);
