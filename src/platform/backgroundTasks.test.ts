/*
 * Checks the scheduler wrapper with both Expo modules mocked, so nothing is really scheduled. One
 * test looks at what registration passes on; the other takes the function handed to defineTask and
 * runs it by hand, as the scheduler would.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { defineBackgroundTask, registerPeriodicTask } from './backgroundTasks';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
}));

it('registers the task with its period in minutes, the unit the scheduler takes', async () => {
  await registerPeriodicTask('tarvelo-check', 15);
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('tarvelo-check', {
    minimumInterval: 15,
  });
});

it('reports success once the run has finished', async () => {
  // Assigned when the wrapped run starts, so it can be called only after the task has been
  // invoked.
  let finish!: () => void;
  defineBackgroundTask('tarvelo-check', () => new Promise<void>((resolve) => (finish = resolve)));
  const [name, task] = jest.mocked(TaskManager.defineTask).mock.calls[0];
  expect(name).toBe('tarvelo-check');
  let result: unknown;
  const running = (task as (body: object) => Promise<unknown>)({}).then((r) => (result = r));
  // A wrapper that did not await the run would already have set result by this turn.
  await Promise.resolve();
  expect(result).toBeUndefined();
  finish();
  await running;
  expect(result).toBe(BackgroundTask.BackgroundTaskResult.Success);
});
