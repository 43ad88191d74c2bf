// Compiled-in configuration. EXPO_PUBLIC_SERVER is inlined at build time (app.config.ts checks
// it for release builds); development defaults to the simulator on this machine, whose origin
// app.config.ts reads from the same file.
import devServer from './devServer.json';

const DEV_SERVER = devServer.origin;

/** Origin of the provider's server: scheme, host, optional port, no trailing slash. */
export const SERVER: string = (process.env.EXPO_PUBLIC_SERVER || DEV_SERVER).replace(/\/+$/, '');

/** The addresses the app uses on a server of the provider at `origin`. */
export function addressesOf(origin: string) {
  return {
    /** the account service */
    apiBase: `${origin}/api/app/v1`,
    /** the update manifest */
    manifestUrl: `${origin}/app-dist/version.json`,
    /** the package, where the manifest names none */
    packageUrl: `${origin}/app-dist/tarvelo-cabinet.apk`,
  };
}

const ADDRESSES = addressesOf(SERVER);

/** Base address of the account service. */
export const API_BASE = ADDRESSES.apiBase;

/** The update manifest and the default package address, on the same server. */
export const MANIFEST_URL = ADDRESSES.manifestUrl;
export const DEFAULT_PACKAGE_URL = ADDRESSES.packageUrl;

/**
 * Whether an address may be opened as the payment page or downloaded as the package: https, or
 * http only while the configured server is itself plain http (development against the
 * simulator). A release build cannot have an http server: app.config.ts refuses it.
 */
export function isTrustedWebAddress(url: string): boolean {
  const m = /^(https?):\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.exec(url);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  return scheme === 'https' || (scheme === 'http' && SERVER.startsWith('http:'));
}

export const TIMEOUTS = {
  get: 20_000,
  post: 25_000,
  live: 110_000,
  manifestForeground: 12_000,
  manifestBackground: 15_000,
} as const;
