// The download of an accepted update, owned by the app rather than by a screen: it goes on when
// the activity is made again (a change of font size, display size or language unmounts every
// screen) and while the app is in the background, and a home screen shows it whenever it is
// mounted. Only "Отменить" and signing out end it.
import { appIsActive, onAppActiveChange } from '@/platform/appState';
import { type UpdateInfo, type Updater } from './updater';
import { UPDATE_MESSAGES } from './texts';

/** What the download strip shows, in each state of an accepted update. */
export type DownloadStrip =
  /** The package is coming; the part done, null while the size is unknown. */
  | { phase: 'downloading'; version: string; fraction: number | null }
  /** Its digest is being checked. */
  | { phase: 'verifying'; version: string }
  /** The transfer was cut off: it can be resumed from where it stopped. */
  | { phase: 'stopped'; version: string; fraction: number | null }
  /** A verified package waits: the installer was left without installing. */
  | { phase: 'ready'; version: string };

/** What the download needs of its updater. */
type Download = Pick<Updater, 'downloadAndInstall' | 'removeDownload'>;

/** The one download of an accepted update; the app makes one, with its updater. */
export class UpdateDownload {
  private strip: DownloadStrip | null = null;
  // the accepted offer, from "Обновить" until it ends (installed, cancelled, refused)
  private info: UpdateInfo | null = null;
  private controller: AbortController | null = null;
  private installerOpen = false;
  // moved on by sign-out: a run of an earlier generation tells nothing when it ends
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(text: string) => void>();
  private pending: string[] = [];
  private offAppState: (() => void) | null = null;

  constructor(private readonly updater: Download) {}

  /** The strip to show now, null for none. */
  readonly current = (): DownloadStrip | null => this.strip;

  /** Calls `listener` whenever the strip changes; gives the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Hands each message for the subscriber (the outcome of a download) to `listener`; messages
   * raised while no one listened (no home screen was mounted) come at once.
   */
  onNotice(listener: (text: string) => void): () => void {
    this.noticeListeners.add(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const text of waiting) listener(text);
    return () => void this.noticeListeners.delete(listener);
  }

  /** Whether an accepted update is still being seen to: no new offer meanwhile. */
  busy(): boolean {
    return this.info !== null;
  }

  /** Downloads, verifies and installs an accepted offer; false when one is already under way. */
  start(info: UpdateInfo): boolean {
    if (this.info !== null) return false;
    this.info = info;
    void this.run(info);
    return true;
  }

  /** Resumes a download that was cut off. */
  retry(): void {
    if (this.strip?.phase === 'stopped' && this.info) void this.run(this.info);
  }

  /** Opens the installer again for a verified package (its digest is checked once more). */
  install(): void {
    if (this.strip?.phase === 'ready' && this.info) void this.run(this.info);
  }

  /**
   * "Отменить": stops the transfer (the run then ends with its message), or gives up a download
   * that was cut off, removing what it left.
   */
  cancel(): void {
    if (this.controller) {
      this.controller.abort();
      return;
    }
    const info = this.info;
    if (this.strip?.phase !== 'stopped' || !info) return;
    this.finish(null);
    void this.updater.removeDownload(info).catch(() => {
      // left for the start-up clean-up, or replaced by the next download
    });
    this.notify(UPDATE_MESSAGES.cancelled);
  }

  /** Signing out: whatever is under way stops and nothing more is said. */
  end(): void {
    this.generation++;
    this.pending = [];
    const info = this.info;
    const stopped = this.strip?.phase === 'stopped';
    if (this.controller) this.controller.abort();
    else if (stopped && info) void this.updater.removeDownload(info).catch(() => {});
    this.finish(null);
  }

  private async run(info: UpdateInfo): Promise<void> {
    const generation = this.generation;
    const controller = new AbortController();
    this.controller = controller;
    const { version } = info;
    let fraction: number | null = null;
    this.show({ phase: 'downloading', version, fraction });
    const live = () => this.controller === controller && !controller.signal.aborted;
    const onProgress = (written: number, total: number | null) => {
      // whole percents: a fast download does not draw the screen again for every chunk
      const next =
        total !== null && total > 0 ? Math.min(1, Math.floor((written / total) * 100) / 100) : null;
      if (!live() || (next === fraction && this.strip?.phase === 'downloading')) return;
      fraction = next;
      this.show({ phase: 'downloading', version, fraction });
    };
    const onVerify = () => {
      if (live()) this.show({ phase: 'verifying', version });
    };

    let message: string | null;
    let cutOff = false;
    try {
      message = await this.updater.downloadAndInstall(info, {
        signal: controller.signal,
        onProgress,
        onVerify,
      });
    } catch {
      // a lost connection or a full disk mid-download: what came stays for a retry
      message = UPDATE_MESSAGES.downloadFailed;
      cutOff = true;
    }
    if (this.controller === controller) this.controller = null;
    if (generation !== this.generation) return;

    if (message === null) {
      // The installer is open. Coming back to the app without the update installed (backed
      // out, or the launcher icon cleared the installer) shows the package waiting.
      if (appIsActive()) {
        this.show({ phase: 'ready', version });
      } else {
        this.installerOpen = true;
        this.show(null);
        this.stopWatching();
        this.offAppState = onAppActiveChange((active) => this.returned(active));
      }
      return;
    }
    if (cutOff || message === UPDATE_MESSAGES.downloadFailed)
      this.show({ phase: 'stopped', version, fraction });
    else this.finish(null);
    this.notify(message);
  }

  private returned(active: boolean): void {
    if (!active) return;
    this.stopWatching();
    if (!this.installerOpen || !this.info) return;
    this.installerOpen = false;
    this.show({ phase: 'ready', version: this.info.version });
  }

  private stopWatching(): void {
    this.offAppState?.();
    this.offAppState = null;
  }

  private finish(strip: DownloadStrip | null): void {
    this.info = null;
    this.installerOpen = false;
    this.stopWatching();
    this.show(strip);
  }

  private show(strip: DownloadStrip | null): void {
    this.strip = strip;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(text: string): void {
    if (this.noticeListeners.size === 0) this.pending.push(text);
    for (const listener of [...this.noticeListeners]) listener(text);
  }
}
