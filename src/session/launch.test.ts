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
  it('sends the token lookup before any call of the set-up, and survives a lookup that throws', async () => {
    const order: string[] = [];
    const { launch, setUp } = launchWith({
      prepare: jest.fn(() => {
        order.push('prepare');
        return Promise.resolve();
      }),
      lookUp: jest.fn(() => {
        order.push('lookUp');
        throw new Error('no store');
      }),
    });
    setUp.resolve();
    const opened = await launch.open();
    expect(order).toEqual(['lookUp', 'prepare']);
    // the entry view counts an unreadable store as no token
    expect(opened.first).toBe('Entry');
    await expect(opened.lookup).rejects.toThrow('no store');
  });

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
