import { useRef } from 'react';

import { logFailure, RequestFailed, startRoutine, useScreenData } from '../../service';
import { FORM_MESSAGES } from '../../widget/account/AccountForm';

type Send = (signal: AbortSignal, isOpen: () => boolean) => Promise<void>;

/**
 * The account forms' submit: one request at a time (a second tap while one is on its way sends
 * nothing), the "checking" line meanwhile, and an answer that never came, or could not be read,
 * ends in the failure line rather than "checking" for good. `lost` runs first when the request
 * failed on the way, for a form whose request may have been done all the same.
 */
export function useAccountSubmit(setStatus: (status: string) => void) {
  const { isOpen, signal } = useScreenData();
  const sending = useRef(false);

  function submit(send: Send, lost?: Send, ended?: () => void) {
    if (sending.current) return;
    sending.current = true;
    setStatus(FORM_MESSAGES.checking);
    void startRoutine(async () => {
      try {
        await send(signal, isOpen);
      } catch (error) {
        logFailure(error);
        if (!isOpen()) return;
        if (lost && error instanceof RequestFailed) await lost(signal, isOpen);
        else setStatus(FORM_MESSAGES.failed);
        ended?.();
      } finally {
        sending.current = false;
      }
    });
  }

  return { submit, isOpen, signal };
}
