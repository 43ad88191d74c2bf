// The app's own service client, updater and background checks: each made once for the
// JavaScript context, with the app's settings, when first used (the sign-in screen draws without
// their code). Screens take them through `useAppObjects()`, so a test hands its own to the tree
// (`AppObjectsProvider`) and never changes the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { ServiceClient } from '@/api/Api';
import type { Http, Transport } from '@/api/transport';
import type { BillingRecord } from '@/background/billingRecord';
import type { Shade } from '@/background/channels';
import type { OpenRequests } from '@/background/openRequests';
import type { BackgroundChecks } from '@/background/run';
import type { SeenMark } from '@/background/seenMark';
import type { NotificationSetup } from '@/background/setup';
import type { SignOutCleanUp } from '@/background/signOut';
import type { UpdateDownload } from '@/updater/download';
import type { Updater } from '@/updater/updater';
import { addressesOf, SERVER } from './config';

export type AppObjects = {
  /** the HTTP transport the client and the updater send through */
  readonly transport: Transport;
  /** the provider's account service */
  readonly api: ServiceClient;
  /** the update manifest, the check and the verified download */
  readonly updater: Updater;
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

type Makers = { readonly [K in keyof AppObjects]: () => AppObjects[K] };

const keysOf = (objects: object) => Object.keys(objects) as (keyof AppObjects)[];

/** What the objects are made with: the provider's server, and the HTTP client (else the platform's). */
export type AppSettings = { origin: string; http?: Http };

/**
 * The objects of one JS context, made with `settings`: each when first asked for, and kept from
 * then on. Each module is required only then, so a launch loads none of the code it does not
 * use. The app has one set (`app`); a test makes its own, wired as the app's are.
 */
export function makeAppObjects({ origin, http }: AppSettings): AppObjects {
  const { apiBase, manifestUrl, packageUrl } = addressesOf(origin);
  const objects = {} as AppObjects;
  const makers: Makers = {
    transport: () => {
      const { Transport } = require('@/api/transport') as typeof import('@/api/transport');
      return new Transport(http);
    },
    api: () => {
      const { Api } = require('@/api/Api') as typeof import('@/api/Api');
      return new Api({ base: apiBase, transport: objects.transport });
    },
    updater: () => {
      const { Updater } = require('@/updater/updater') as typeof import('@/updater/updater');
      return new Updater({ manifestUrl, transport: objects.transport, packageUrl });
    },
    updateDownload: () => {
      const { UpdateDownload } =
        require('@/updater/download') as typeof import('@/updater/download');
      return new UpdateDownload(objects.updater);
    },
    shade: () => {
      const { Shade } = require('@/background/channels') as typeof import('@/background/channels');
      return new Shade();
    },
    notificationSetup: () => {
      const { NotificationSetup } =
        require('@/background/setup') as typeof import('@/background/setup');
      return new NotificationSetup(objects.shade);
    },
    openRequests: () => {
      const { OpenRequests } =
        require('@/background/openRequests') as typeof import('@/background/openRequests');
      return new OpenRequests();
    },
    seenMark: () => {
      const { SeenMark } =
        require('@/background/seenMark') as typeof import('@/background/seenMark');
      return new SeenMark();
    },
    billingRecord: () => {
      const { BillingRecord } =
        require('@/background/billingRecord') as typeof import('@/background/billingRecord');
      return new BillingRecord();
    },
    signOutCleanUp: () => {
      const { SignOutCleanUp } =
        require('@/background/signOut') as typeof import('@/background/signOut');
      return new SignOutCleanUp({ shade: objects.shade, billing: objects.billingRecord });
    },
    backgroundChecks: () => {
      const { BackgroundChecks } = require('@/background/run') as typeof import('@/background/run');
      const { session } = require('@/session/session') as typeof import('@/session/session');
      return new BackgroundChecks({
        client: objects.api,
        manifests: objects.updater,
        session,
        shade: objects.shade,
        seenMark: objects.seenMark,
        billing: objects.billingRecord,
      });
    },
  };
  for (const key of keysOf(makers)) {
    Object.defineProperty(objects, key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = makers[key]();
        Object.defineProperty(objects, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return objects;
}

/** The app's own objects, on the configured server. */
export const app: AppObjects = makeAppObjects({ origin: SERVER });

const Own = createContext<Partial<AppObjects>>({});

/**
 * Hands `value` to the tree below in place of the app's own (tests); what it does not name
 * comes from a provider above it, else from the app.
 */
export function AppObjectsProvider({
  value,
  children,
}: {
  value: Partial<AppObjects>;
  children: ReactNode;
}) {
  const outer = useContext(Own);
  const merged = useMemo(() => ({ ...outer, ...value }), [outer, value]);
  return <Own.Provider value={merged}>{children}</Own.Provider>;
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
  const objects = {} as AppObjects;
  for (const key of keysOf(app)) {
    Object.defineProperty(objects, key, { enumerable: true, get: () => own[key] ?? app[key] });
  }
  return objects;
}
