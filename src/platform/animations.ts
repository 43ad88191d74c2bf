// Animations on the phone run on the native driver wherever a component asks for it; the
// browser build has a twin (animations.web.ts).

/** Nothing to adjust on the phone. */
export function preferPlatformDriver(): void {}
