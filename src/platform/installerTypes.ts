// What the installer adapter reports; every twin of installer returns it.

/** Whether the system installer was opened, and why not when it was not. */
export type InstallerOutcome = { opened: boolean; reason: string };
