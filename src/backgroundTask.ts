// Defines the periodic background check at module load. The entry file imports this first, so
// the scheduler finds the task also when it starts the JS context without any screen (after a
// reboot, or while the app is not running).
import { BACKGROUND_TASK, Notifications } from './notifications';
import { defineBackgroundTask } from '@/platform/backgroundTasks';

defineBackgroundTask(BACKGROUND_TASK, Notifications.backgroundDispatcher);
