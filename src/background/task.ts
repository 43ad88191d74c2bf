// The periodic background check as the scheduler knows it. `main` defines it first, before the
// app registers, so the scheduler finds the task also when it starts the JS context without any
// screen (after a reboot, or while the app is not running). The checks themselves (the service
// client, the updater) load when the task first runs, not with every launch of the app.
import { defineBackgroundTask } from '@/platform/backgroundTasks';
import { BACKGROUND_TASK } from './setup';

/** Defines the periodic check of this JS context: each run calls `run` and reports success. */
export function defineChecksTask(run: () => Promise<void>): void {
  defineBackgroundTask(BACKGROUND_TASK, run);
}
