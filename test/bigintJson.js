// Bigints that jest can write as JSON, in its own processes. A worker reports each result to jest
// over Node's IPC, which writes JSON, and a failed expectation carries its values: without this,
// `expect(1n).toBe(2n)` ends the worker with "Do not know how to serialize a BigInt" and the run
// shows a suite that failed to run, with no test named; `--json` fails the same way. The reports
// are built where the test ran (messages and diffs already formatted), so a bigint that crosses
// only needs to stay readable: it is written as its literal ("1n").
//
// jest.config.js installs it in jest's own process and the test environments in each worker,
// that is in the realm whose JSON.stringify jest uses. A test and the app run in a realm of their
// own, where a bigint still cannot be written as JSON.
if (!Object.prototype.hasOwnProperty.call(BigInt.prototype, 'toJSON'))
  // eslint-disable-next-line no-extend-native -- jest's realms only, never the app's
  Object.defineProperty(BigInt.prototype, 'toJSON', {
    value() {
      return `${this}n`;
    },
    configurable: true,
    writable: true,
  });
