// What the system back needs of the screens; both twins of systemBack take it.

/** The screens' own back: the navigation stack, tried after every sheet and dialog. */
export type ScreenBack = { canGoBack: () => boolean; goBack: () => void };
