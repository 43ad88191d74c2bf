// Test double of ../installer: opens by default; tests set the outcome with mockResolvedValue.
export type InstallerOutcome = { opened: boolean; reason: string };

export const openPackageInstaller = jest.fn(
  async (_contentUri: string): Promise<InstallerOutcome> => ({ opened: true, reason: '' }),
);
