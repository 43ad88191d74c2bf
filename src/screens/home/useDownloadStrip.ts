// The accepted update's download as the home screen shows it: the strip's state, its buttons,
// and the download's messages as the screen's transient messages (one raised while no home
// screen was mounted comes when one is).
import { useEffect, useSyncExternalStore } from 'react';

import { useToast } from '@/components/Toast';
import { type UpdateDownload } from '@/updater/download';

export function useDownloadStrip(download: UpdateDownload) {
  const toast = useToast();
  const strip = useSyncExternalStore(download.subscribe, download.current);
  useEffect(() => download.onNotice(toast), [download, toast]);
  return {
    strip,
    /** Stops the download: the transfer ends and its part file goes. */
    cancel: () => download.cancel(),
    /** Resumes a download that was cut off. */
    retry: () => download.retry(),
    /** Opens the installer again for the verified package. */
    install: () => download.install(),
    /** Signing out: the download stops and says nothing more. */
    end: () => download.end(),
  };
}
