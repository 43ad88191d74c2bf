// The start-up part of the notifications: this JS context's foreground handler and channels,
// the permission to post, and the registration of the periodic check. A launch waits for it
// before its first screen; the checks of a background run (`run.ts`, with the service client and
// the updater) load when the task first runs.
import { isTaskRegistered, registerPeriodicTask } from '@/platform/backgroundTasks';
import { readPermission, requestPermission } from '@/platform/localNotifications';
import { type Shade } from './channels';

export const BACKGROUND_TASK = 'tarvelo-check';
const PERIOD_MINUTES = 15;

export class NotificationSetup {
  /** `shade`: the notifications of this JS context, whose channels `init` prepares. */
  constructor(private readonly shade: Shade) {}

  /**
   * Prepares the channels, then asks for the permission to post and waits for the answer. The
   * permission is read while the channels are made (a read asks nothing); a request, when one is
   * needed, comes once they exist.
   */
  async init(): Promise<void> {
    const permission = readPermission();
    permission.catch(() => {
      // a failed read fails init below, unless preparing failed first
    });
    await this.shade.prepare();
    await requestPermission(await permission);
  }

  /**
   * Whether the periodic check is registered: a read with no effect, which the launch sends
   * beside the notification set-up. Its failure fails the registration that awaits it, not the
   * set-up (and is not reported when nothing awaits it).
   */
  isScheduled(): Promise<boolean> {
    const read = (async () => isTaskRegistered(BACKGROUND_TASK))();
    read.catch(() => {
      // told to `scheduleBackgroundChecks`, if it runs
    });
    return read;
  }

  /**
   * Registers the periodic check; an existing registration (and its schedule) is kept.
   * `registered` is the answer of a read sent earlier (`isScheduled`), else it is read now.
   */
  async scheduleBackgroundChecks(registered?: Promise<boolean>): Promise<void> {
    if (await (registered ?? isTaskRegistered(BACKGROUND_TASK))) return;
    await registerPeriodicTask(BACKGROUND_TASK, PERIOD_MINUTES);
  }
}
