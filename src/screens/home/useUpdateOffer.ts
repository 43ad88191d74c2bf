// The offer of a newer app version: asked after the home screen's first frame, again when the
// subscriber taps the update notification or comes back to the app after a long time away, and
// the download it starts, shown with its progress and a way to cancel it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '@/components/Toast';
import { useMounted } from '@/components/useMounted';
import { appIsActive, onAppActiveChange } from '@/platform/appState';
import { type UpdateInfo, Updater } from '@/updater';
import { UPDATE_MESSAGES } from '@/updaterTexts';

/** Away from the app at least this long, the manifest is asked again on return. */
export const RECHECK_AFTER_MS = 15 * 60 * 1000;

/** A download on its way: the version, and the part done (null while the size is unknown). */
export type UpdateDownload = { version: string; fraction: number | null };

export function useUpdateOffer() {
  const toast = useToast();
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const [download, setDownload] = useState<UpdateDownload | null>(null);
  const { mounted } = useMounted();
  // the offer on screen, answered once: taps that land before the dialog has closed start
  // nothing more
  const shown = useRef<{ info: UpdateInfo; answered: boolean } | null>(null);
  // the download of an accepted offer; one at a time, and no new offer meanwhile
  const running = useRef<AbortController | null>(null);
  const checking = useRef(false);
  const firstCheck = useRef(false);

  const check = useCallback(async () => {
    if (checking.current || shown.current || running.current) return;
    checking.current = true;
    try {
      // check() never fails: any trouble gives no update
      const info = await Updater.check();
      if (info && mounted() && !shown.current && !running.current) {
        shown.current = { info, answered: false };
        setOffer(info);
      }
    } finally {
      checking.current = false;
    }
  }, [mounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      firstCheck.current = true;
      void check();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [check]);

  // Back in front after a long time away: an update announced meanwhile is offered, once per
  // return.
  useEffect(() => {
    let awaySince = appIsActive() ? null : Date.now();
    return onAppActiveChange((active) => {
      if (!active) {
        awaySince ??= Date.now();
        return;
      }
      const since = awaySince;
      awaySince = null;
      if (since !== null && Date.now() - since >= RECHECK_AFTER_MS && firstCheck.current)
        void check();
    });
  }, [check]);

  // Signing out (or anything else that closes the home screen) stops the download.
  useEffect(() => {
    const downloads = running;
    return () => downloads.current?.abort();
  }, []);

  /** Asks the manifest again (the update notification was tapped). */
  const recheck = useCallback(() => {
    // before the first frame the first check is still to come
    if (firstCheck.current) void check();
  }, [check]);

  /** The dialog's answer: yes downloads and installs; no (or a dismissal) ends the offer. */
  async function _answer(yes: boolean): Promise<void> {
    const current = shown.current;
    if (!current || current.answered) return;
    current.answered = true;
    shown.current = null;
    setOffer(null);
    if (!yes || !mounted()) return;

    const { info } = current;
    const controller = new AbortController();
    running.current = controller;
    let last: UpdateDownload = { version: info.version, fraction: null };
    setDownload(last);
    const onProgress = (written: number, total: number | null) => {
      // whole percents: a fast download does not draw the screen again for every chunk
      const fraction =
        total !== null && total > 0 ? Math.min(1, Math.floor((written / total) * 100) / 100) : null;
      if (fraction === last.fraction || controller.signal.aborted || !mounted()) return;
      last = { version: info.version, fraction };
      setDownload(last);
    };
    let message: string | null;
    try {
      message = await Updater.downloadAndInstall(info, { onProgress, signal: controller.signal });
    } catch {
      // a lost connection or a full disk mid-download: the subscriber sees it failed
      message = UPDATE_MESSAGES.downloadFailed;
    } finally {
      if (running.current === controller) running.current = null;
    }
    if (!mounted()) return;
    setDownload(null);
    if (message) toast(message);
  }

  return {
    offer,
    download,
    later: () => _answer(false),
    update: () => _answer(true),
    /** Stops the download: the transfer ends and its part file goes. */
    cancel: () => running.current?.abort(),
    recheck,
  };
}
