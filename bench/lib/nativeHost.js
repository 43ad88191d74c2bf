// The least of an Android phone's native side that React Native needs to evaluate the app's
// Android bundle in the Hermes CLI and commit its first screen: a bridgeless runtime's globals,
// a task loop (timers, frames, the runtime scheduler), Fabric's UI manager keeping the committed
// tree, and native modules that answer every call at once with a phone's constants.
//
// bench/nativeStartup.ts puts this file in front of the bundle, with `__BENCH_CONFIG__` set
// before it and `__benchHost.afterBundle()` after it, and compiles the three as one script.
// The result is one line on stdout, `BENCH_RESULT {…}`, once the first screen is committed
// (or the first failure, or nothing left to run).
//
// Time: Date.now() moves in 1 ms steps in the CLI. The start waits for a step and the first
// screen's stamp spins to the next step, counting loop turns, calibrated afterwards.

/* global gc, HermesInternal, __BENCH_CONFIG__ */
(function (g) {
  'use strict';

  // `typeof` keeps an undeclared `__BENCH_CONFIG__` from throwing; without it each setting falls
  // back where it is read: `maxMs` to 10000, `appKey` to "main", and `marker` to an empty object
  // that no node matches.
  const config = typeof __BENCH_CONFIG__ === 'object' ? __BENCH_CONFIG__ : {};
  // Kept before `g.setTimeout` is replaced further down. `wake` must reach the CLI's own timer:
  // through the replacement it would only add a task to the queue that `pump` is meant to empty,
  // with `pumping` already true, and nothing would ever run.
  const cliSetTimeout = g.setTimeout;
  // One reference serves both the stamps and the loops that count turns, so a bundle that replaces
  // `Date.now` later does not change the host's clock.
  const now = Date.now;
  const enqueueJob = HermesInternal.enqueueJob;

  // --- the clock ------------------------------------------------------------------------

  function nextStep() {
    // Spins until the clock changes and returns the new value, so the caller goes on at the very
    // beginning of a millisecond, give or take one loop turn.
    const t = now();
    let n = now();
    while (n === t) n = now();
    return n;
  }

  /** The time of this moment with a fraction of a step: the turns left to the next step. */
  function preciseNow() {
    // Blocks until the current millisecond is over. The more turns it counts, the earlier in that
    // millisecond the call came; `measure` turns the count into a fraction with the rate from
    // `turnsPerMs`.
    const t = now();
    let turns = 0;
    while (now() === t) turns++;
    return { step: t + 1, turns };
  }

  function turnsPerMs() {
    // Starts on a step's edge so that no partial millisecond enters the average. The inner
    // condition assigns `t`, which is also what moves the outer loop on. With 20000 turns counted
    // over the 20 steps the result is 1000 turns per millisecond.
    const steps = 20;
    let t = nextStep();
    const end = t + steps;
    let turns = 0;
    while (t < end) {
      const s = t;
      while ((t = now()) === s) turns++;
    }
    return turns / steps;
  }

  // --- what happened ----------------------------------------------------------------------

  const calls = {}; // "Module.method" → count
  const misses = {}; // what the bundle asked for that the host does not have
  // Holds at most 50 entries, shared by the console functions and the non-fatal reports of
  // `ExceptionsManager`; whatever comes after that is dropped.
  const consoleLines = [];
  const nativeLog = []; // the native calls before the first screen, with their times
  const commits = [];
  let createNodes = 0;
  let failure = null;
  // Set once, by `measure` or `finish`. From then on `wake` schedules nothing, `pump` returns at
  // once and `finish` prints no second result.
  let finished = false;
  // The zero of the reported times. It gets its value in the last statement of this function, so
  // anything that subtracts it has to run after the host is set up.
  let start = 0;
  let bundleDone = 0;
  // Null until `completeRoot` sees the marker. It is also the switch for what counts as "before
  // the first screen": `nativeLog`, `answers` and `modulesRun` stop growing once it is set, and
  // the next `pump` measures instead of running a task.
  let firstScreen = null;
  let profiling = false;

  const count = (key) => {
    calls[key] = (calls[key] || 0) + 1;
  };
  const miss = (key) => {
    misses[key] = (misses[key] || 0) + 1;
  };

  // Must not throw, since `fail` depends on it: an object that `JSON.stringify` refuses, such as a
  // circular one, falls back to `String`.
  function describe(e) {
    if (e instanceof Error) return `${e.name}: ${e.message}\n${e.stack || ''}`;
    try {
      return typeof e === 'object' ? JSON.stringify(e) : String(e);
    } catch {
      return String(e);
    }
  }

  // The first failure wins, as later ones are often its consequences. It ends the run with a
  // report that has no timing figures, and this holds even if the marker was already committed but
  // `measure` has not run yet.
  function fail(where, e) {
    if (failure !== null) return;
    failure = `${where}: ${describe(e)}`;
    finish();
  }

  // --- the task loop ----------------------------------------------------------------------
  // One queue for timers, frames, the runtime scheduler's tasks and native answers. A task
  // runs in a CLI task of its own, so Hermes drains its microtasks after each, as the phone's
  // runtime scheduler does.

  const FRAME_MS = 1000 / 60;
  // The same number as `unstable_NormalPriority` below, so timers, frames and native answers queue
  // on equal terms with React's normal work. A lower rank runs earlier.
  const NORMAL = 3;
  let tasks = [];
  let seq = 0;
  let pumping = false;
  // Written into `nativeLog` as the task number. It is 0 while the bundle is being evaluated and
  // is raised just before a task runs, so calls made in that task's microtasks carry its number
  // too.
  let ran = 0; // tasks run so far
  let currentPriority = NORMAL;

  // A missing or negative delay means due now, and a missing rank means `NORMAL`. The task is
  // never run from here, even when due at once, so callers can rely on their callback coming after
  // their own code. The returned object is the handle `cancel` takes.
  function post(run, delay, rank) {
    const task = { due: now() + Math.max(0, delay || 0), rank: rank || NORMAL, seq: seq++, run };
    tasks.push(task);
    wake();
    return task;
  }

  // Only marks the task; `pick` drops it on its next pass. Passing nothing is allowed, which is
  // what clearing an unknown timer id amounts to. A task that is already running is not stopped.
  function cancel(task) {
    if (task) task.cancelled = true;
  }

  // Keeps at most one CLI timer pending, however many tasks are posted. It does not look at the
  // queue: an empty one must still lead to a `pump`, which then measures or reports that nothing
  // is left.
  function wake() {
    if (!pumping && !finished) {
      pumping = true;
      cliSetTimeout(pump, 0);
    }
  }

  // Among the due tasks the lowest rank wins, then the one posted first, whatever their due times.
  // With rank 3 posted first and rank 2 second, both due, the second runs. Two timers of 50 ms and
  // 10 ms, posted in that order and both overdue, run in that order too.
  function pick() {
    tasks = tasks.filter((t) => !t.cancelled);
    if (tasks.length === 0) return null;
    const t = now();
    let best = null;
    for (const task of tasks) {
      if (task.due > t) continue;
      if (
        best === null ||
        task.rank < best.rank ||
        (task.rank === best.rank && task.seq < best.seq)
      )
        best = task;
    }
    if (best !== null) return best;
    // nothing due: wait for the earliest (the first screen may wait on a timer)
    let earliest = tasks[0];
    for (const task of tasks) if (task.due < earliest.due) earliest = task;
    // Limits how far ahead the host is willing to wait, counted from `start` to the due time. Null
    // here makes `pump` fail the run. A task that is already due was returned above and is not
    // held to this limit.
    if (earliest.due - start > (config.maxMs || 10000)) return null;
    // Waits by spinning, inside the current CLI task, so the delay passes in real time and is part
    // of the measured start.
    while (now() < earliest.due);
    return earliest;
  }

  function pump() {
    // Cleared before the task runs, so that a `post` made by the task can schedule the next turn.
    pumping = false;
    if (finished) return;
    // Checked at the start of a turn rather than in `completeRoot`: the task that committed the
    // screen, and its microtasks, finish first, and the heap is not measured in the middle of
    // React's commit.
    if (firstScreen !== null) {
      measure();
      return;
    }
    const task = pick();
    if (task === null) {
      fail('host', new Error('nothing left to run before the first screen'));
      return;
    }
    // Taken out before it runs. `pick` has just replaced the `tasks` array with the filtered one,
    // so the index has to be looked up in the new array.
    tasks.splice(tasks.indexOf(task), 1);
    ran++;
    try {
      task.run();
    } catch (e) {
      fail('task', e);
      return;
    }
    // Needed even if the task posted nothing: the next turn is where the first screen is measured
    // or an empty queue is reported.
    wake();
  }

  // --- timers and frames (host functions in a bridgeless runtime) -----------------------

  let nextId = 1;
  // Timers and frames share this map and the `nextId` counter, so their ids never clash and
  // `clearTimer` can serve all three cancel functions.
  const timers = new Map();

  function setTimer(fn, delay, args, repeat) {
    const id = nextId++;
    // Each arming replaces the task stored under the same id, so clearing an interval always
    // cancels its latest task.
    const arm = () => {
      timers.set(
        id,
        post(() => {
          // An interval is armed again before `fn` is called. If `fn` clears its own id, it then
          // cancels the new task; armed afterwards, the interval would survive being cleared from
          // inside. The next delay counts from this moment, so a late turn shifts the ones after
          // it.
          if (repeat) arm();
          else timers.delete(id);
          fn(...args);
        }, delay),
      );
    };
    arm();
    return id;
  }

  function clearTimer(id) {
    cancel(timers.get(id));
    timers.delete(id);
  }

  g.setTimeout = (fn, delay, ...args) => setTimer(fn, delay, args, false);
  g.setInterval = (fn, delay, ...args) => setTimer(fn, delay, args, true);
  g.clearTimeout = clearTimer;
  g.clearInterval = clearTimer;
  g.requestAnimationFrame = (fn) => {
    const id = nextId++;
    // Frames lie on a 60 Hz grid that begins at `start`, and a request gets the next line of it.
    // At 20 ms, 20 / 16.67 rounds down to 1, so the frame is number 2, at about 33.3 ms, and the
    // task is posted with a delay of about 13.3 ms. The callback receives the grid time, not the
    // time it actually runs, so requests made within one interval get the same stamp.
    const since = now() - start;
    const frame = start + (Math.floor(since / FRAME_MS) + 1) * FRAME_MS;
    timers.set(
      id,
      post(() => {
        timers.delete(id);
        fn(frame);
      }, frame - now()),
    );
    return id;
  };
  g.cancelAnimationFrame = clearTimer;

  g.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    // The priority doubles as the queue's rank. The callback is passed false, meaning it has not
    // timed out. If it returns a function, that is the rest of the work: it is posted as a new
    // task of the same priority and stored in the same handle, so `unstable_cancelCallback` still
    // reaches it.
    unstable_scheduleCallback(priority, callback) {
      const handle = { task: null };
      const run = (fn) => () => {
        // Restored in `finally`, because a callback that throws would otherwise leave its priority
        // behind for whoever asks next.
        const before = currentPriority;
        currentPriority = priority;
        try {
          const next = fn(false);
          if (typeof next === 'function') handle.task = post(run(next), 0, priority);
        } finally {
          currentPriority = before;
        }
      };
      handle.task = post(run(callback), 0, priority);
      return handle;
    },
    unstable_cancelCallback(handle) {
      if (handle) cancel(handle.task);
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    // Nothing is ever asked to give way, so a render that checks this goes on to its end within
    // one task.
    unstable_shouldYield: () => false,
    unstable_requestPaint() {},
    unstable_now: () => now(),
  };

  // --- console ----------------------------------------------------------------------------

  const log = (level) =>
    function (...args) {
      if (consoleLines.length < 50) {
        consoleLines.push(
          `${level}: ${args.map((a) => (typeof a === 'string' ? a : describe(a))).join(' ')}`.slice(
            0,
            2000,
          ),
        );
      }
    };
  // Output is collected for the report instead of being printed, so it does not mix with the
  // `BENCH_RESULT` line on stdout.
  g.console = {
    log: log('log'),
    info: log('info'),
    warn: log('warn'),
    error: log('error'),
    debug: log('debug'),
    trace: log('trace'),
    group() {},
    groupEnd() {},
    groupCollapsed() {},
    time() {},
    timeEnd() {},
    assert() {},
    table() {},
  };

  // --- Fabric ------------------------------------------------------------------------------

  function createNode(tag, viewName, rootTag, props, instanceHandle) {
    createNodes++;
    count(`fabric.createNode`);
    return { tag, viewName, props: props || {}, children: [], instanceHandle };
  }
  // Keeps the tag and the instance handle, so a clone still stands for the same React instance.
  // Callers pass a sliced or empty `children`, because `appendChild` changes the array in place
  // and must not reach into a tree that was committed earlier.
  const copy = (node, props, children) => ({
    tag: node.tag,
    viewName: node.viewName,
    props,
    children,
    instanceHandle: node.instanceHandle,
  });
  // A clone's new props are laid over the old ones: a key that is absent keeps its old value,
  // while one given as null replaces it. The old node's props stay untouched.
  const merged = (a, b) => Object.assign({}, a, b);

  // Walks with a stack of its own, so a deep tree cannot exhaust the call stack. The slice keeps
  // the child set itself intact.
  function nodesIn(set) {
    let n = 0;
    const stack = set.slice();
    while (stack.length > 0) {
      const node = stack.pop();
      n++;
      for (const c of node.children) stack.push(c);
    }
    return n;
  }

  // Either half of the marker is enough: a node with that `testID`, or a raw text node whose whole
  // text equals `text`. A text split over several raw text nodes does not match. Without a marker
  // nothing matches, and the run ends in a failure instead of a measurement.
  function holdsMarker(set) {
    const marker = config.marker || {};
    const stack = set.slice();
    while (stack.length > 0) {
      const node = stack.pop();
      const p = node.props;
      if (marker.testID !== undefined && p.testID === marker.testID) return true;
      if (marker.text !== undefined && node.viewName === 'RCTRawText' && p.text === marker.text)
        return true;
      for (const c of node.children) stack.push(c);
    }
    return false;
  }

  g.nativeFabricUIManager = {
    createNode,
    cloneNode: (node) => copy(node, node.props, node.children.slice()),
    cloneNodeWithNewChildren: (node) => copy(node, node.props, []),
    cloneNodeWithNewProps: (node, props) =>
      copy(node, merged(node.props, props), node.children.slice()),
    cloneNodeWithNewChildrenAndProps: (node, props) => copy(node, merged(node.props, props), []),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    // Called for each commit, with the root's full list of children. The commit is recorded before
    // the marker is looked for, so `firstScreen.commit` counts from 1 and includes this one. Later
    // commits that also hold the marker leave the first stamp as it is.
    completeRoot(rootTag, set) {
      const at = now();
      commits.push({ at: at - start, nodes: nodesIn(set) });
      if (firstScreen === null && holdsMarker(set)) {
        const p = preciseNow();
        firstScreen = { step: p.step, turns: p.turns, commit: commits.length };
      }
    },
    registerEventHandler() {},
    // The measuring functions answer with zeros, as there is no layout, but from a task of their
    // own: the callback never runs inside the call that asked for it.
    measure(node, callback) {
      post(() => callback(0, 0, 0, 0, 0, 0), 0);
    },
    measureInWindow(node, callback) {
      post(() => callback(0, 0, 0, 0), 0);
    },
    measureLayout(node, relative, onFail, onSuccess) {
      post(() => onSuccess(0, 0, 0, 0), 0);
    },
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps() {},
    dispatchCommand() {},
    findNodeAtPoint() {},
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
    setIsJSResponder() {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    // The same value as `unstable_DefaultEventPriority` above: no input event is ever being
    // handled here.
    unstable_getCurrentEventPriority: () => 32,
  };

  // --- native modules -----------------------------------------------------------------------

  // Hermes V1's compiler, as the app's build runs it, gives `let`/`const` one binding per
  // function, not one per loop turn: a closure made in a loop body takes its values from a
  // function's parameters, as here.
  function counted(name, key, fn) {
    return function (...args) {
      count(`${name}.${key}`);
      if (firstScreen === null) nativeLog.push(`${now() - start} ms, task ${ran}: ${name}.${key}`);
      return fn.apply(this, args);
    };
  }

  /**
   * With `trace` on, a module records what the bundle reads of it and it lacks (a proxy costs
   * each read, so timed runs go without).
   */
  function traced(name, target) {
    if (!config.trace) return target;
    return new Proxy(target, {
      get(t, key, receiver) {
        // `in` also looks at inherited members, so what an Expo module takes from `EventEmitter`
        // is not taken for a miss. Symbols are left out, as they come from the language rather
        // than from a caller asking for a method.
        if (typeof key === 'string' && !(key in t) && !IGNORED.has(key)) miss(`${name}.${key}`);
        return Reflect.get(t, key, receiver);
      },
    });
  }

  /** A module whose every method is counted; what it lacks is recorded as a miss. */
  function module(name, methods) {
    const target = {};
    for (const key of Object.keys(methods)) {
      target[key] =
        typeof methods[key] === 'function' ? counted(name, key, methods[key]) : methods[key];
    }
    return traced(name, target);
  }
  // Names that promises, `JSON.stringify`, React and module interop probe on any object; they say
  // nothing about what the bundle needs. `then` matters most: a `generic` module that answered it
  // with a function would look like a promise, and awaiting it would never end.
  const IGNORED = new Set(['then', '$$typeof', '__esModule', 'toJSON', 'constructor', 'prototype']);

  /** A module of fire-and-forget methods: any method it lacks is counted and returns nothing. */
  function generic(name, methods) {
    const known = module(name, methods || {});
    return new Proxy(
      {},
      {
        // An unlisted method is counted when it is called, not when it is read, and does not
        // appear in `nativeLog`. Each read makes a new function, so two reads of the same name are
        // not equal.
        get(t, key) {
          if (typeof key !== 'string' || IGNORED.has(key)) return undefined;
          if (methods && key in methods) return known[key];
          return () => {
            count(`${name}.${key}`);
            return undefined;
          };
        },
      },
    );
  }

  /** A native answer: resolved from the task queue, at once. */
  let answers = 0;
  // The promise is settled from a task, so code awaiting it resumes in a later turn of the loop,
  // behind tasks of the same rank that were posted earlier. `answers` counts the requests made
  // before the first screen, not the replies delivered.
  const answer = (value) => {
    if (firstScreen === null) answers++;
    return new Promise((resolve) => {
      post(() => resolve(value), 0);
    });
  };
  const noop = () => {};
  const listeners = { addListener: noop, removeListeners: noop };

  // Width and height are physical pixels. `FRAME` below divides them by the scale: 1080 / 2.625 is
  // about 411.4 and 2400 / 2.625 about 914.3. The density agrees with it, 420 / 160 = 2.625.
  const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

  const PLATFORM = {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'google/panther/panther:15/AP4A/1:user/release-keys',
    Model: 'Pixel 7',
    ServerHost: undefined,
    uiMode: 'normal',
    Brand: 'google',
    Manufacturer: 'Google',
  };
  // in DIPs, as the safe area library measures them: a status bar above, a navigation bar below
  const FRAME = {
    x: 0,
    y: 0,
    width: WINDOW.width / WINDOW.scale,
    height: WINDOW.height / WINDOW.scale,
  };
  const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

  // One table behind both `__turboModuleProxy` and `nativeModuleProxy`, so a module is the same
  // object whichever way the bundle reaches it.
  const turbo = {
    PlatformConstants: module('PlatformConstants', {
      ...PLATFORM,
      // The same constants are also spread onto the module itself, so both a direct read and a
      // call find them.
      getConstants: () => PLATFORM,
      getAndroidID: () => '0000000000000000',
    }),
    DeviceInfo: module('DeviceInfo', {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
        isIPhoneX_deprecated: false,
      }),
    }),
    I18nManager: module('I18nManager', {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'ru_RU',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    }),
    SourceCode: module('SourceCode', {
      getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
    }),
    NativeMicrotasksCxx: module('NativeMicrotasksCxx', {
      // Goes to Hermes's own job queue and not through `post`: a microtask has to run before the
      // next task, in the drain that follows the current one.
      queueMicrotask: (fn) => enqueueJob(fn),
    }),
    NativeIdleCallbacksCxx: module('NativeIdleCallbacksCxx', {
      requestIdleCallback(fn) {
        // Rank 5 puts it behind all other due work. The task itself is the handle returned, which
        // is why `cancel` can serve as `cancelIdleCallback` directly.
        const task = post(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0, 5);
        return task;
      },
      cancelIdleCallback: cancel,
    }),
    ExceptionsManager: module('ExceptionsManager', {
      // console.error comes here too, not fatal: the phone logs it and goes on
      reportException: (data) => {
        // Only an explicit false is let through; a report that does not say whether it is fatal
        // ends the run.
        if (data && data.isFatal === false) {
          if (consoleLines.length < 50)
            consoleLines.push(`reported: ${String(data.message).slice(0, 300)}`);
          return;
        }
        fail('reportException', data);
      },
      reportFatalException: (message, stack) => fail('reportFatalException', { message, stack }),
      // Soft exceptions end the run as well, so a start that hit one is reported as a failure and
      // not as a time.
      reportSoftException: (message, stack) => fail('reportSoftException', { message, stack }),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    }),
    AppState: module('AppState', {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => post(() => success({ app_state: 'active' }), 0),
      ...listeners,
    }),
    Appearance: module('Appearance', {
      getColorScheme: () => 'light',
      setColorScheme: noop,
      ...listeners,
    }),
    DeviceEventManager: module('DeviceEventManager', { invokeDefaultBackPressHandler: noop }),
    StatusBarManager: module('StatusBarManager', {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    }),
    AccessibilityInfo: module('AccessibilityInfo', {
      isReduceMotionEnabled: (cb) => post(() => cb(false), 0),
      isTouchExplorationEnabled: (cb) => post(() => cb(false), 0),
      isAccessibilityServiceEnabled: (cb) => post(() => cb(false), 0),
      isHighTextContrastEnabled: (cb) => post(() => cb(false), 0),
      isGrayscaleEnabled: (cb) => post(() => cb(false), 0),
      isInvertColorsEnabled: (cb) => post(() => cb(false), 0),
      // Gives back the timeout it was asked about, as when the user has set no longer one.
      getRecommendedTimeoutMillis: (ms, cb) => post(() => cb(ms), 0),
      announceForAccessibility: noop,
      setAccessibilityFocus: noop,
    }),
    KeyboardObserver: module('KeyboardObserver', listeners),
    // every flag at its default, as the phone's build leaves them
    NativeReactNativeFeatureFlagsCxx: generic('NativeReactNativeFeatureFlagsCxx'),
    NativePerformanceCxx: generic('NativePerformanceCxx', { now: () => now() }),
    NativeDOMCxx: generic('NativeDOMCxx', {
      linkRootNode: (rootTag) => ({ rootTag, viewName: 'RootView', props: {}, children: [] }),
      measure: (node, callback) => post(() => callback(0, 0, 0, 0, 0, 0), 0),
      measureInWindow: (node, callback) => post(() => callback(0, 0, 0, 0), 0),
      isConnected: () => true,
    }),
    NativeAnimatedModule: generic('NativeAnimatedModule'),
    SoundManager: generic('SoundManager'),
    RNCSafeAreaContext: module('RNCSafeAreaContext', {
      getConstants: () => ({ initialWindowMetrics: { frame: FRAME, insets: INSETS } }),
    }),
    RNSModule: generic('RNSModule'),
    KeyboardController: generic('KeyboardController'),
    StatusBarManagerCompat: generic('StatusBarManagerCompat'),
    RNSVGRenderableModule: generic('RNSVGRenderableModule'),
    RNSVGSvgViewModule: generic('RNSVGSvgViewModule'),
    // nothing stored yet
    RNCAsyncStorage: module('RNCAsyncStorage', {
      // Each key comes back paired with null, in the order asked: ['a', 'b'] gives [['a', null],
      // ['b', null]]. The leading null says there was no error.
      multiGet: (keys, callback) =>
        post(
          () =>
            callback(
              null,
              keys.map((k) => [k, null]),
            ),
          0,
        ),
      multiSet: (pairs, callback) => post(() => callback(null), 0),
      multiRemove: (keys, callback) => post(() => callback(null), 0),
      multiMerge: (pairs, callback) => post(() => callback(null), 0),
      getAllKeys: (callback) => post(() => callback(null, []), 0),
      clear: (callback) => post(() => callback(null), 0),
    }),
    BlobModule: generic('BlobModule', {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    }),
  };

  // The reads are counted under a prefix of their own, `turbo:`, apart from the `legacy:` ones
  // below, so the report shows which way each module was asked for. An unknown name gives null
  // here and undefined there.
  g.__turboModuleProxy = (name) => {
    count(`turbo:${name}`);
    if (name in turbo) return turbo[name];
    miss(`turbo:${name}`);
    return null;
  };
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get(t, name) {
        if (typeof name !== 'string' || IGNORED.has(name)) return undefined;
        count(`legacy:${name}`);
        if (name in turbo) return turbo[name];
        miss(`legacy:${name}`);
        return undefined;
      },
    },
  );

  // --- Expo's JSI globals ------------------------------------------------------------------

  class EventEmitter {
    constructor() {
      this.__listeners = {};
    }
    addListener(event, listener) {
      // Appends to the list in place, so a listener added while its event is being emitted is
      // still reached by that same `emit`.
      (this.__listeners[event] = this.__listeners[event] || []).push(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event, listener) {
      const list = this.__listeners[event];
      // Builds a new list rather than changing the old one, so an `emit` under way finishes over
      // the listeners it began with. A listener that was added twice loses both entries.
      if (list) this.__listeners[event] = list.filter((l) => l !== listener);
    }
    removeAllListeners(event) {
      delete this.__listeners[event];
    }
    emit(event, ...args) {
      for (const l of this.__listeners[event] || []) l(...args);
    }
    listenerCount(event) {
      return (this.__listeners[event] || []).length;
    }
  }
  class NativeModule extends EventEmitter {
    /**
     * Empty hooks for subclasses and callers; the emitter above does not call them when listeners
     * come and go.
     */
    startObserving() {}
    stopObserving() {}
    removeListeners() {}
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  function expoModule(name, methods) {
    // A real `NativeModule` instance, so `instanceof` holds and the emitter methods are inherited.
    // Those are not wrapped, and so do not show up in `calls`.
    const target = new NativeModule();
    target.__expo_module_name__ = name;
    for (const key of Object.keys(methods)) {
      const value = methods[key];
      // classes (File, Directory…) go in as they are
      target[key] =
        typeof value === 'function' && !/^[A-Z]/.test(key) ? counted(name, key, value) : value;
    }
    return traced(name, target);
  }

  const GRANTED = {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 3 },
  };

  const expoModules = {
    ExponentConstants: expoModule('ExponentConstants', {
      executionEnvironment: 'bare',
      appOwnership: null,
      isDevice: true,
      isHeadless: false,
      statusBarHeight: 24,
      sessionId: '00000000-0000-4000-8000-000000000000',
      systemFonts: [],
      platform: { android: { versionCode: 1000000 } },
      manifest: null,
      getWebViewUserAgentAsync: () => answer(null),
    }),
    ExpoApplication: expoModule('ExpoApplication', {
      applicationId: 'net.tarvelo.cabinet',
      applicationName: 'Тарвело',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1000000',
      androidId: '0000000000000000',
      getInstallationTimeAsync: () => answer(0),
      getLastUpdateTimeAsync: () => answer(0),
    }),
    // no token stored: the first screen is the sign-in
    ExpoSecureStore: expoModule('ExpoSecureStore', {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: () => answer(null),
      setValueWithKeyAsync: () => answer(undefined),
      deleteValueWithKeyAsync: () => answer(undefined),
      getValueWithKeySync: () => null,
      canUseBiometricAuthentication: () => false,
    }),
    ExpoSplashScreen: expoModule('ExpoSplashScreen', {
      preventAutoHideAsync: () => answer(true),
      hide: noop,
      hideAsync: () => answer(undefined),
      setOptions: noop,
      internalPreventAutoHideAsync: () => answer(true),
      internalMaybeHideAsync: () => answer(undefined),
    }),
    // a later launch: the channels exist, the permission is granted, the check is registered
    ExpoNotificationChannelManager: expoModule('ExpoNotificationChannelManager', {
      // Echoes the channel back with its id, as if it had been created: 'a' with { name: 'b' }
      // gives { id: 'a', name: 'b' }. Nothing is stored, so the getters below do not return it.
      setNotificationChannelAsync: (id, channel) => answer(Object.assign({ id }, channel)),
      getNotificationChannelAsync: () => answer(null),
      getNotificationChannelsAsync: () => answer([]),
      deleteNotificationChannelAsync: () => answer(undefined),
    }),
    ExpoNotificationPermissionsModule: expoModule('ExpoNotificationPermissionsModule', {
      getPermissionsAsync: () => answer(GRANTED),
      requestPermissionsAsync: () => answer(GRANTED),
    }),
    ExpoNotificationsEmitter: expoModule('ExpoNotificationsEmitter', {
      getLastNotificationResponse: () => null,
      getLastNotificationResponseAsync: () => answer(null),
      clearLastNotificationResponse: noop,
      clearLastNotificationResponseAsync: () => answer(undefined),
    }),
    ExpoNotificationsHandlerModule: expoModule('ExpoNotificationsHandlerModule', {
      handleNotificationAsync: () => answer(undefined),
    }),
    ExpoNotificationPresenter: expoModule('ExpoNotificationPresenter', {}),
    ExpoNotificationScheduler: expoModule('ExpoNotificationScheduler', {
      scheduleNotificationAsync: (id) => answer(id),
    }),
    ExpoBadgeModule: expoModule('ExpoBadgeModule', {
      getBadgeCountAsync: () => answer(0),
      setBadgeCountAsync: () => answer(true),
    }),
    ExpoPushTokenManager: expoModule('ExpoPushTokenManager', {}),
    NotificationsServerRegistrationModule: expoModule('NotificationsServerRegistrationModule', {
      getInstallationIdAsync: () => answer('00000000-0000-4000-8000-000000000000'),
      getRegistrationInfoAsync: () => answer(null),
      setRegistrationInfoAsync: () => answer(undefined),
    }),
    ExpoBackgroundNotificationTasksModule: expoModule('ExpoBackgroundNotificationTasksModule', {}),
    ExpoNotificationCategoriesModule: expoModule('ExpoNotificationCategoriesModule', {}),
    ExpoNotificationChannelGroupManager: expoModule('ExpoNotificationChannelGroupManager', {}),
    ExpoTopicSubscriptionModule: expoModule('ExpoTopicSubscriptionModule', {}),
    ExpoTaskManager: expoModule('ExpoTaskManager', {
      EVENT_NAME: 'TaskManager.executeTask',
      isTaskRegisteredAsync: () => answer(true),
      isAvailableAsync: () => answer(true),
      getTaskOptionsAsync: () => answer({ minimumInterval: 15 }),
      getRegisteredTasksAsync: () => answer([]),
      notifyTaskFinishedAsync: () => answer(undefined),
      unregisterTaskAsync: () => answer(undefined),
    }),
    ExpoBackgroundTask: expoModule('ExpoBackgroundTask', {
      registerTaskAsync: () => answer(undefined),
      unregisterTaskAsync: () => answer(undefined),
      getStatusAsync: () => answer(2),
    }),
    ExpoFetchModule: expoModule('ExpoFetchModule', {
      NativeRequest: class NativeRequest extends SharedObject {},
      NativeResponse: class NativeResponse extends SharedObject {},
    }),
    FileSystem: expoModule('FileSystem', {
      FileSystemFile: class FileSystemFile extends SharedObject {},
      FileSystemDirectory: class FileSystemDirectory extends SharedObject {},
      FileSystemDownloadTask: class FileSystemDownloadTask extends SharedObject {},
      FileSystemUploadTask: class FileSystemUploadTask extends SharedObject {},
      cacheDirectory: 'file:///data/user/0/app/cache/',
      documentDirectory: 'file:///data/user/0/app/files/',
      bundleDirectory: null,
    }),
    ExponentFileSystem: expoModule('ExponentFileSystem', {
      cacheDirectory: 'file:///data/user/0/app/cache/',
      documentDirectory: 'file:///data/user/0/app/files/',
      bundleDirectory: null,
    }),
    ExpoCrypto: expoModule('ExpoCrypto', {
      digestAsync: () => answer(undefined),
      digestStringAsync: () => answer(''),
      // The array is handed back as it came and the UUID is constant, so neither varies from one
      // run to the next.
      getRandomValues: (array) => array,
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
    }),
    ExpoCryptoAES: expoModule('ExpoCryptoAES', {
      EncryptionKey: class EncryptionKey extends SharedObject {},
      SealedData: class SealedData extends SharedObject {},
    }),
    ExpoIntentLauncher: expoModule('ExpoIntentLauncher', {
      startActivity: () => answer({ resultCode: 0 }),
    }),
    ExpoSystemUI: expoModule('ExpoSystemUI', {
      setBackgroundColorAsync: () => answer(undefined),
      getBackgroundColorAsync: () => answer(null),
    }),
    ExpoLinearGradient: expoModule('ExpoLinearGradient', {}),
    ExpoFontLoader: expoModule('ExpoFontLoader', {
      getLoadedFonts: () => [],
      loadAsync: () => answer(undefined),
    }),
    ExpoAsset: expoModule('ExpoAsset', {
      downloadAsync: (url) => answer(url),
    }),
  };

  g.expo = {
    modules: new Proxy(expoModules, {
      // Counts each read of a module, while the calls made on it are counted by `counted` under
      // the module's own name.
      get(t, name) {
        if (typeof name !== 'string' || IGNORED.has(name)) return undefined;
        count(`expo:${name}`);
        if (name in t) return t[name];
        miss(`expo:${name}`);
        return undefined;
      },
    }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    // The same empty config for any view, with the name kept in `calls`.
    getViewConfig: (moduleName) => {
      count(`expo.getViewConfig:${moduleName}`);
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: () => answer(undefined),
    installOnUIRuntime: noop,
  };

  // --- React Native's runtime globals ------------------------------------------------------

  const callable = {};
  g.RN$Bridgeless = true;
  g.RN$registerCallableModule = (name, factory) => {
    // Stores the factory without calling it, so a registered module is not evaluated until
    // something needs it; `afterBundle` calls the one for `AppRegistry`.
    callable[name] = factory;
  };

  // --- the run -------------------------------------------------------------------------------

  function measure() {
    // Set first, so that nothing posted or failing from here on starts another turn or prints a
    // second result.
    finished = true;
    // a profiled run stops at once: the collection and the clock's calibration are not the app's
    if (config.profile) {
      report({ firstScreen: null });
      return;
    }
    // Read before the forced collection: the collection count, the GC time and the allocated total
    // then describe the start alone. The heap sizes are taken after `gc()`, so the garbage of the
    // start is not part of them.
    const before = HermesInternal.getInstrumentedStats();
    gc();
    const after = HermesInternal.getInstrumentedStats();
    const perMs = turnsPerMs();
    // Goes back from the end of the stamped millisecond by the time spent spinning. With a step of
    // 1043, 300 turns at 1000 per ms and a start of 1000, the result is 1043 - 0.3 - 1000 = 42.7
    // ms.
    const first = firstScreen.step - firstScreen.turns / perMs - start;
    report({
      firstScreen: first,
      bundleDone: bundleDone - start,
      commitsBefore: firstScreen.commit,
      liveHeap: after.js_allocatedBytes,
      heapSize: after.js_heapSize,
      collectionsBefore: before.js_numGCs,
      gcTimeBefore: before.js_gcTime,
      allocatedBefore: before.js_totalAllocatedBytes,
      createNodes,
      answersBefore: answers,
      nativeLog,
      vm: HermesInternal.getRuntimeProperties(),
    });
  }

  function tracedFactory(factory, id) {
    return function (...args) {
      // Noted before the factory runs, so a module stands ahead of the dependencies it requires
      // while being evaluated, and one that throws is still in the list.
      if (firstScreen === null) modulesRun.push(id);
      return factory.apply(this, args);
    };
  }

  function finish() {
    if (finished) return;
    finished = true;
    report({});
  }

  function report(figures) {
    // A new object, with the shared fields written last. A failed run has these fields and no
    // figures, so a reader should look at `failure` before using any time.
    const out = Object.assign({}, figures, {
      failure,
      commits,
      calls,
      misses,
      console: consoleLines,
      modulesRun,
    });
    print(`BENCH_RESULT ${JSON.stringify(out)}`);
  }

  const modulesRun = []; // ids of the modules evaluated before the first screen, in order

  g.__benchHost = {
    /** Called right after Metro's module system is set up: records each module as it runs. */
    traceModules() {
      // Wraps `__d`, so it affects only the modules defined after this call; the module id passes
      // through unchanged.
      const define = g.__d;
      g.__d = (factory, id, deps) => define(tracedFactory(factory, id), id, deps);
    },
    afterBundle() {
      // Stamped before anything else, so that the host's own work below is not counted as part of
      // the bundle's evaluation.
      bundleDone = now();
      // An earlier failure has already printed its result, so the app is not started.
      if (failure !== null) return;
      if (g.ErrorUtils && g.ErrorUtils.setGlobalHandler) {
        const previous = g.ErrorUtils.getGlobalHandler && g.ErrorUtils.getGlobalHandler();
        g.ErrorUtils.setGlobalHandler((e, fatal) => {
          // The result is reported before the bundle's own handler gets the error, so it is kept
          // even if that handler throws.
          fail(fatal ? 'fatal' : 'error', e);
          if (previous) previous(e, fatal);
        });
      }
      const appRegistry = callable.AppRegistry;
      if (!appRegistry) {
        fail('host', new Error('the bundle registered no AppRegistry'));
        return;
      }
      // Started from the queue, so an exception is caught by `pump` and reported. Tasks of the
      // same rank posted during the bundle's evaluation come first if they are due. The
      // `AppRegistry` factory is called here too, which puts its evaluation inside this task.
      post(() => {
        appRegistry().runApplication(config.appKey || 'main', {
          rootTag: 1,
          initialProps: {},
          fabric: true,
        });
      }, 0);
    },
    fail,
  };

  void profiling;
  // Last, so the host's own setup stays out of the measured time and the bundle that follows is
  // evaluated from the beginning of a millisecond.
  start = nextStep();
})(globalThis);
