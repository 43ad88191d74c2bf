// The offer of a newer app version as the home screen's dialog: asked of the updater, shown when
// it names one, answered once. One download per offer: nothing is offered while an accepted
// update is still being seen to.
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/components/useMounted';
import { type UpdateDownload } from '@/updater/download';
import { type UpdateInfo, type Updater } from '@/updater/updater';

export function useOfferDialog(updater: Pick<Updater, 'check'>, download: UpdateDownload) {
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const { mounted } = useMounted();
  // the offer on screen, answered once: taps that land before the dialog has closed start
  // nothing more
  const shown = useRef<{ info: UpdateInfo; answered: boolean } | null>(null);
  const checking = useRef(false);

  /** Asks the manifest and shows its offer, unless one is asked, shown or accepted already. */
  const check = useCallback(async () => {
    if (checking.current || shown.current || download.busy()) return;
    checking.current = true;
    try {
      // check() never fails: any trouble gives no update
      const info = await updater.check();
      if (info && mounted() && !shown.current && !download.busy()) {
        shown.current = { info, answered: false };
        setOffer(info);
      }
    } finally {
      checking.current = false;
    }
  }, [mounted, updater, download]);

  /** The dialog's answer: yes downloads and installs; no (or a dismissal) ends the offer. */
  const answer = useCallback(
    (yes: boolean) => {
      const current = shown.current;
      if (!current || current.answered) return;
      current.answered = true;
      shown.current = null;
      setOffer(null);
      if (yes && mounted()) download.start(current.info);
    },
    [mounted, download],
  );

  return { offer, check, answer };
}
