// The operating system's periodic background work (WorkManager, connected network required).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/**
 * Defines what runs when the scheduler starts the task. Must happen at module load of the entry
 * file: a task that is not defined when the scheduler delivers it gets unregistered.
 */
export function defineBackgroundTask(name: string, run: () => Promise<void>): void {
  TaskManager.defineTask(name, async () => {
    await run();
    return BackgroundTask.BackgroundTaskResult.Success;
  });
}

export function isTaskRegistered(name: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(name);
}

/** Registers the defined task to run about every `minutes` while a network is connected. */
export function registerPeriodicTask(name: string, minutes: number): Promise<void> {
  return BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
}
