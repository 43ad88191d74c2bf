// Compiled-in configuration. EXPO_PUBLIC_SERVER is inlined at build time (app.config.ts checks
// it for release builds); development defaults to the simulator on this machine, whose origin
// app.config.ts reads from the same file.
import devServer from './devServer.json';

const DEV_SERVER = devServer.origin;

/** Origin of the provider's server: scheme, host, optional port, no trailing slash. */
export const SERVER: string = (process.env.EXPO_PUBLIC_SERVER || DEV_SERVER).replace(/\/+$/, '');

/** Base address of the account service. */
export const API_BASE = `${SERVER}/api/app/v1`;

/** The update manifest and the default package address, on the same server. */
export const MANIFEST_URL = `${SERVER}/app-dist/version.json`;
export const DEFAULT_PACKAGE_URL = `${SERVER}/app-dist/tarvelo-cabinet.apk`;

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
