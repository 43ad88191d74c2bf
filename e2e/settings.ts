// The simulator settings every browser test starts from.

/** The sim clock starts here (12:00 in Moscow) and then flows in real time. */
export const E2E_START = '2025-03-05T09:00:00Z';

/** Knobs a reset returns to: live checks answer at once (tests drive time themselves). */
export const E2E_CONFIG = { liveCheckSeconds: 0 };
