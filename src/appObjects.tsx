// The app's own service client, updater and background checks: each made once for the
// JavaScript context, with the app's settings, when first used (the sign-in screen draws without
// their code). Screens take them through `useAppObjects()`, so a test hands its own to the tree
// (`AppObjectsProvider`) and never changes the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { Api } from '@/api/Api';
import type { BillingRecord } from '@/background/billingRecord';
import type { Shade } from '@/background/channels';
import type { OpenRequests } from '@/background/openRequests';
import type { BackgroundChecks, CheckClient, ManifestSource } from '@/background/run';
import type { SeenMark } from '@/background/seenMark';
import type { NotificationSetup } from '@/background/setup';
import type { SignOutCleanUp } from '@/background/signOut';
import type { UpdateDownload } from '@/updater/download';
import type { Updater } from '@/updater/updater';

export type AppObjects = {
  /** the provider's account service */
  readonly api: typeof Api;
  /** the update manifest, the check and the verified download */
  readonly updater: typeof Updater;
  /** the one download of an accepted update */
  readonly updateDownload: UpdateDownload;
  /** the notifications of this JS context: its channels, what it posts and dismisses */
  readonly shade: Shade;
  /** the launch's part of the notifications: channels, permission, the periodic check */
  readonly notificationSetup: NotificationSetup;
  /** what a notification tap or a launcher shortcut asks to open, until a home screen takes it */
  readonly openRequests: OpenRequests;
  /** the highest support message seen (the support tab and the background run raise it) */
  readonly seenMark: SeenMark;
  /** what the background runs saw of the account */
  readonly billingRecord: BillingRecord;
  /** what sign-out takes off the phone of the background checks */
  readonly signOutCleanUp: SignOutCleanUp;
  /** the background run: the support, update and account checks */
  readonly backgroundChecks: BackgroundChecks;
};

/** The app's own objects; each is made when first asked for. */
export const app: AppObjects = {
  get api() {
    return (require('@/api/Api') as typeof import('@/api/Api')).Api;
  },
  get updater() {
    return (require('@/updater/updater') as typeof import('@/updater/updater')).Updater;
  },
  get updateDownload() {
    return (require('@/updater/download') as typeof import('@/updater/download')).updateDownload;
  },
  get shade() {
    const { Shade } = require('@/background/channels') as typeof import('@/background/channels');
    return made('shade', new Shade());
  },
  get notificationSetup() {
    const { NotificationSetup } =
      require('@/background/setup') as typeof import('@/background/setup');
    return made('notificationSetup', new NotificationSetup(app.shade));
  },
  get openRequests() {
    const { OpenRequests } =
      require('@/background/openRequests') as typeof import('@/background/openRequests');
    return made('openRequests', new OpenRequests());
  },
  get seenMark() {
    const { SeenMark } = require('@/background/seenMark') as typeof import('@/background/seenMark');
    return made('seenMark', new SeenMark());
  },
  get billingRecord() {
    const { BillingRecord } =
      require('@/background/billingRecord') as typeof import('@/background/billingRecord');
    return made('billingRecord', new BillingRecord());
  },
  get signOutCleanUp() {
    const { SignOutCleanUp } =
      require('@/background/signOut') as typeof import('@/background/signOut');
    return made(
      'signOutCleanUp',
      new SignOutCleanUp({ shade: app.shade, billing: app.billingRecord }),
    );
  },
  get backgroundChecks() {
    const { BackgroundChecks } = require('@/background/run') as typeof import('@/background/run');
    const { session } = require('@/session/session') as typeof import('@/session/session');
    return made(
      'backgroundChecks',
      new BackgroundChecks({
        ...staticCheckSources(),
        session,
        shade: app.shade,
        seenMark: app.seenMark,
        billing: app.billingRecord,
      }),
    );
  },
};

/** Keeps `value` as the app's `key` from now on: each object is made once, at its first use. */
function made<K extends keyof AppObjects>(key: K, value: AppObjects[K]): AppObjects[K] {
  Object.defineProperty(app, key, { value, enumerable: true });
  return value;
}

/** The background checks' client and manifest, over the static client and updater of today. */
function staticCheckSources(): { client: CheckClient; manifests: ManifestSource } {
  const { Api } = require('@/api/Api') as typeof import('@/api/Api');
  const { readMe } = require('@/api/answers/me') as typeof import('@/api/answers/me');
  const { readMessage } =
    require('@/api/answers/messages') as typeof import('@/api/answers/messages');
  const { readManifest } =
    require('@/api/answers/manifest') as typeof import('@/api/answers/manifest');
  const { fetchManifest } = require('@/updater/updater') as typeof import('@/updater/updater');
  return {
    client: {
      supportMessages: async (afterId) => (await Api.supportMessages(afterId)).map(readMessage),
      me: async () => readMe(await Api.me()),
    },
    manifests: { fetchManifest: async (ms) => readManifest(await fetchManifest(ms)) },
  };
}

const Own = createContext<Partial<AppObjects>>({});

/** Hands `value` to the tree below in place of the app's own (tests). */
export function AppObjectsProvider({
  value,
  children,
}: {
  value: Partial<AppObjects>;
  children: ReactNode;
}) {
  return <Own.Provider value={value}>{children}</Own.Provider>;
}

/**
 * The objects of this tree: a test's own where it handed one, else the app's. Each is taken when
 * first read, so a screen that may not need one (the sign-in screen's client) loads nothing by
 * asking for this at render.
 */
export function useAppObjects(): AppObjects {
  const own = useContext(Own);
  return useMemo(() => ofTree(own), [own]);
}

function ofTree(own: Partial<AppObjects>): AppObjects {
  return {
    get api() {
      return own.api ?? app.api;
    },
    get updater() {
      return own.updater ?? app.updater;
    },
    get updateDownload() {
      return own.updateDownload ?? app.updateDownload;
    },
    get shade() {
      return own.shade ?? app.shade;
    },
    get notificationSetup() {
      return own.notificationSetup ?? app.notificationSetup;
    },
    get openRequests() {
      return own.openRequests ?? app.openRequests;
    },
    get seenMark() {
      return own.seenMark ?? app.seenMark;
    },
    get billingRecord() {
      return own.billingRecord ?? app.billingRecord;
    },
    get signOutCleanUp() {
      return own.signOutCleanUp ?? app.signOutCleanUp;
    },
    get backgroundChecks() {
      return own.backgroundChecks ?? app.backgroundChecks;
    },
  };
}
