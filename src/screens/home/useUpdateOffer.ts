// The update on the home screen, in three steps: when to ask for it (`useCheckSchedule`), the
// offer's dialog (`useOfferDialog`), and the download it starts, which belongs to the app (its
// `updateDownload`): the home screen shows its strip and its messages whenever it is mounted
// (`useDownloadStrip`).
import { useAppObjects } from '@/appObjects';
import { useCheckSchedule } from './useCheckSchedule';
import { useDownloadStrip } from './useDownloadStrip';
import { useOfferDialog } from './useOfferDialog';

export function useUpdateOffer() {
  const { updater, updateDownload } = useAppObjects();
  const { offer, check, answer } = useOfferDialog(updater, updateDownload);
  const recheck = useCheckSchedule(check);
  const { strip, cancel, retry, install, end } = useDownloadStrip(updateDownload);
  return {
    offer,
    download: strip,
    later: () => answer(false),
    update: () => answer(true),
    cancel,
    retry,
    install,
    end,
    /** Asks the manifest again (the update notification was tapped). */
    recheck,
  };
}
