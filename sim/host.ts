// What answering a request needs from the running sim. `SimWorld` holds the state;
// the request handling reaches it only through this.

import { type SimConfig } from './config';
import { type SimControls } from './control';
import { type RequestLog } from './log';
import { type PackageInfo } from './package';
import { type ServiceContext } from './service';

export interface SimHost extends ServiceContext {
  /** Replaced, never changed in place: a fault with `times` writes back the config that is left. */
  config: SimConfig;
  readonly log: RequestLog;
  /** What the control API under /__sim/ drives. */
  readonly controls: SimControls;
  /** "host:port" of the sim itself, for links when a request names no usable Host. */
  readonly ownHost: string;
  /** Folder of the web build served at "/". */
  readonly webRoot?: string;
  /** Folder of release files served under /app-dist/ in place of the generated ones. */
  readonly distRoot?: string;
  /** Answer cross-origin requests. */
  readonly cors: boolean;
  /** The package the current manifest names (its digest is worked out once per version and size). */
  packageInfo(): Promise<PackageInfo>;
}
