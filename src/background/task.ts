// Defines the periodic background check at module load. The entry file imports this first, so
// the scheduler finds the task also when it starts the JS context without any screen (after a
// reboot, or while the app is not running). The checks themselves (the service client, the
// updater) load when the task first runs, not with every launch of the app.
import { defineBackgroundTask } from '@/platform/backgroundTasks';
import { BACKGROUND_TASK } from './setup';

function dispatch(): Promise<void> {
  // the app's checks of this JS context, made at the first run
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { app } = require('@/appObjects') as typeof import('@/appObjects');
  return app.backgroundChecks.run();
}

defineBackgroundTask(BACKGROUND_TASK, dispatch);
