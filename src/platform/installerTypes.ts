// What the installer adapter reports; every twin of installer returns it. The updater says it to
// the subscriber in words of its own.

/** Why the system installer did not open. */
export type InstallerRefusal =
  | { kind: 'noInstaller' } // no app on the phone takes a package
  | { kind: 'alreadyOpen' } // an installer started earlier is still on screen
  | { kind: 'fileMissing' }
  | { kind: 'notPermitted' }
  | { kind: 'notAndroid' } // the browser build, which cannot install
  | { kind: 'other'; detail: string }; // the platform's own text, empty when it gave none

/** Whether the system installer was opened, and why not when it was not. */
export type InstallerOutcome = { opened: true } | { opened: false; refusal: InstallerRefusal };
