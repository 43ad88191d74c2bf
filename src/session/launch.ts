// The first screen of a launch. The token lookup runs beside the background set-up; once the
// set-up is done, the first root to open takes the lookup: answered by then, it selects the first
// screen at once; still out, the entry view shows its spinner and waits for it. A root opened
// again in the same JS context (the app reopened) gets none and looks the token up afresh.

/** The root stack's first route: the entry view, or the screen a finished lookup selected. */
export type FirstScreen = 'Entry' | 'Login' | 'Home';

/** What a root opens with: its first screen and, for the entry view, a lookup still out. */
export type Opening = { first: FirstScreen; lookup: Promise<boolean> | null };

export type LaunchSteps = {
  /** The set-up that must end before any screen (notifications, background checks). */
  prepare: () => Promise<void>;
  /** Whether a token is stored. */
  lookUp: () => Promise<boolean>;
  /** Makes the signed-in screens ready to draw; never rejects. */
  loadSignedIn: () => Promise<void>;
};

type Lookup = { answer: Promise<boolean>; signedIn?: boolean };

/** One launch of the app: made once per JS context by `main`, held by the root it registers. */
export class Launch {
  private setUp: Promise<void> | null = null;
  private lookup: Lookup | null = null;

  constructor(private readonly steps: LaunchSteps) {}

  /** Starts the set-up and the lookup with the first call; each call resolves after the set-up. */
  async open(): Promise<Opening> {
    if (this.setUp === null) {
      this.lookup = this.startLookup();
      this.setUp = this.steps.prepare();
    }
    await this.setUp;
    const lookup = this.lookup;
    this.lookup = null;
    if (lookup === null) return { first: 'Entry', lookup: null };
    if (lookup.signedIn === undefined) return { first: 'Entry', lookup: lookup.answer };
    if (!lookup.signedIn) return { first: 'Login', lookup: null };
    // the home screen is not drawn before its screens are in (see `loadSignedIn`)
    await this.steps.loadSignedIn();
    return { first: 'Home', lookup: null };
  }

  private startLookup(): Lookup {
    // sent before the set-up's own native calls, which go out together: the lookup's answer then
    // tends to come first, and the set-up's end selects the first screen at once
    let answer: Promise<boolean>;
    try {
      answer = this.steps.lookUp();
    } catch (e) {
      answer = Promise.reject(e);
    }
    const lookup: Lookup = { answer };
    lookup.answer.then(
      (signedIn) => {
        lookup.signedIn = signedIn;
        // the home screen comes first: its screens load beside the rest of the set-up
        if (signedIn) void this.steps.loadSignedIn();
      },
      () => {
        // an unreadable store: the entry view counts it as no token
      },
    );
    return lookup;
  }
}
