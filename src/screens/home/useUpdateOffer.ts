// The offer of a newer app version, asked once per home screen after its first frame.
import { useEffect, useRef, useState } from 'react';

import { useToast } from '../../components/Toast';
import { useMounted } from '../../components/useMounted';
import { type UpdateInfo, Updater } from '../../updater';
import { UPDATE_MESSAGES } from '../../updaterCore';

export const DEFAULT_NOTES = 'Скачать и установить новую версию приложения?';

export function useUpdateOffer() {
  const toast = useToast();
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const { mounted } = useMounted();
  // the offer is answered once: taps that land before the dialog has closed start nothing more
  const answered = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // check() never fails: any trouble gives no update
      void Updater.check().then((info) => {
        if (info && mounted()) setOffer(info);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [mounted]);

  /** The dialog's answer: yes downloads and installs; no (or a dismissal) ends the offer. */
  async function _answer(yes: boolean): Promise<void> {
    const info = offer;
    if (!info || answered.current) return;
    answered.current = true;
    setOffer(null);
    if (!yes || !mounted()) return;
    let message: string | null;
    try {
      message = await Updater.downloadAndInstall(info);
    } catch {
      // a lost connection or a full disk mid-download: the subscriber sees it failed
      message = UPDATE_MESSAGES.downloadFailed;
    }
    if (message && mounted()) toast(message);
  }

  return {
    offer,
    later: () => _answer(false),
    update: () => _answer(true),
  };
}
