// The offer of a newer app version: asked after the home screen's first frame, again when the
// subscriber taps the update notification or comes back to the app after a long time away; and
// the download it starts, which belongs to the app (its `updateDownload`): the home screen shows
// its strip and its messages whenever it is mounted.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAppObjects } from '@/appObjects';
import { useToast } from '@/components/Toast';
import { useMounted } from '@/components/useMounted';
import { appIsActive, onAppActiveChange } from '@/platform/appState';
import { type UpdateInfo } from '@/updater/updater';

export type { DownloadStrip } from '@/updater/download';

/** Away from the app at least this long, the manifest is asked again on return. */
export const RECHECK_AFTER_MS = 15 * 60 * 1000;

export function useUpdateOffer() {
  const toast = useToast();
  const { updater, updateDownload } = useAppObjects();
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const download = useSyncExternalStore(updateDownload.subscribe, updateDownload.current);
  const { mounted } = useMounted();
  // the offer on screen, answered once: taps that land before the dialog has closed start
  // nothing more
  const shown = useRef<{ info: UpdateInfo; answered: boolean } | null>(null);
  const checking = useRef(false);
  const firstCheck = useRef(false);

  const check = useCallback(async () => {
    // one download per offer: no new offer while an accepted one is seen to
    if (checking.current || shown.current || updateDownload.busy()) return;
    checking.current = true;
    try {
      // check() never fails: any trouble gives no update
      const info = await updater.check();
      if (info && mounted() && !shown.current && !updateDownload.busy()) {
        shown.current = { info, answered: false };
        setOffer(info);
      }
    } finally {
      checking.current = false;
    }
  }, [mounted, updater, updateDownload]);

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

  // The download's messages, whenever they come (one raised while no home screen was mounted
  // comes now).
  useEffect(() => updateDownload.onNotice(toast), [updateDownload, toast]);

  /** Asks the manifest again (the update notification was tapped). */
  const recheck = useCallback(() => {
    // before the first frame the first check is still to come
    if (firstCheck.current) void check();
  }, [check]);

  /** The dialog's answer: yes downloads and installs; no (or a dismissal) ends the offer. */
  function answer(yes: boolean): void {
    const current = shown.current;
    if (!current || current.answered) return;
    current.answered = true;
    shown.current = null;
    setOffer(null);
    if (yes && mounted()) updateDownload.start(current.info);
  }

  return {
    offer,
    download,
    later: () => answer(false),
    update: () => answer(true),
    /** Stops the download: the transfer ends and its part file goes. */
    cancel: () => updateDownload.cancel(),
    /** Resumes a download that was cut off. */
    retry: () => updateDownload.retry(),
    /** Opens the installer again for the verified package. */
    install: () => updateDownload.install(),
    /** Signing out: the download stops and says nothing more. */
    end: () => updateDownload.end(),
    recheck,
  };
}
