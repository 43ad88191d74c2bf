// The real service client for tests over HTTP: Node's fetch in place of the platform's.
import { Api } from '@/api/Api';
import { type AppObjects, makeAppObjects } from '@/appObjects';
import { Transport } from '@/api/transport';
import { nodeFetch } from './http';

/**
 * A transport over Node's fetch. `nativeText` as on the phone unless a test says otherwise:
 * a GET's text is decoded by the HTTP client, and asked again as bytes when it holds U+FFFD.
 */
export const nodeTransport = (nativeText = true) => new Transport({ fetch: nodeFetch, nativeText });

/** A client of the account service at `base` (e.g. `${server.url}/api/app/v1`). */
export const clientAt = (base: string, nativeText = true) =>
  new Api({ base, transport: nodeTransport(nativeText) });

/**
 * The objects of a new JS context, wired as the app's (its client, updater, notifications and
 * background checks), on the server at `origin` (scheme, host, port) over Node's fetch.
 */
export const objectsAt = (origin: string, nativeText = true): AppObjects =>
  makeAppObjects({ origin, http: { fetch: nodeFetch, nativeText } });
