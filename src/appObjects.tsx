// The app's own service client, updater and background checks: each made once for the
// JavaScript context, with the app's settings, when first used (the sign-in screen draws without
// their code). Screens take them through `useAppObjects()`, so a test hands its own to the tree
// (`AppObjectsProvider`) and never changes the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { Api, ServiceClient } from '@/api/Api';
import type { Notifications } from '@/background/notifications';
import type { UpdateDownload } from '@/updater/download';
import type { Updater } from '@/updater/updater';

export type AppObjects = {
  /** the provider's account service */
  readonly api: ServiceClient;
  /** the update manifest, the check and the verified download */
  readonly updater: typeof Updater;
  /** the one download of an accepted update */
  readonly updateDownload: UpdateDownload;
  /** the background checks and the notifications they post */
  readonly notifications: typeof Notifications;
};

let api: Api | undefined;

/** The app's own objects; each is made when first asked for. */
export const app: AppObjects = {
  get api() {
    if (api === undefined) {
      const { Api } = require('@/api/Api') as typeof import('@/api/Api');
      const { Transport } = require('@/api/transport') as typeof import('@/api/transport');
      const { API_BASE } = require('@/config') as typeof import('@/config');
      api = new Api({ base: API_BASE, transport: new Transport() });
    }
    return api;
  },
  get updater() {
    return (require('@/updater/updater') as typeof import('@/updater/updater')).Updater;
  },
  get updateDownload() {
    return (require('@/updater/download') as typeof import('@/updater/download')).updateDownload;
  },
  get notifications() {
    return (require('@/background/notifications') as typeof import('@/background/notifications'))
      .Notifications;
  },
};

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
    get notifications() {
      return own.notifications ?? app.notifications;
    },
  };
}
