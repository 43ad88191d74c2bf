// The launch apart from the screens (main.test.tsx has the rest): home is not the first screen
// before the signed-in screens are in.
import { deferred } from '@test/deferred';
import { Launch, type LaunchSteps } from './launch';

const settled = () => new Promise(setImmediate);

/** A launch whose set-up ends when the test says, after the lookup has answered. */
function launchWith(steps: Partial<LaunchSteps> = {}) {
  const setUp = deferred<void>();
  const calls = {
    prepare: jest.fn(() => setUp.promise),
    lookUp: jest.fn(() => Promise.resolve(false)),
    loadSignedIn: jest.fn(() => Promise.resolve()),
    ...steps,
  };
  return { launch: new Launch(calls), calls, setUp };
}

describe('Launch', () => {
  it('opens home only once the signed-in screens are in, asked for beside the set-up', async () => {
    const chunk = deferred<void>();
    const { launch, calls, setUp } = launchWith({
      lookUp: jest.fn(() => Promise.resolve(true)),
      loadSignedIn: jest.fn(() => chunk.promise),
    });
    let opened: unknown = null;
    void launch.open().then((o) => (opened = o));
    await settled();
    expect(calls.loadSignedIn).toHaveBeenCalled();
    setUp.resolve();
    await settled();
    expect(opened).toBeNull();
    chunk.resolve();
    await settled();
    expect(opened).toEqual({ first: 'Home', lookup: null });
  });
});
