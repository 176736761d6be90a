// The conduct page's state: the one load of the standing, and the review request while banned.
import { useStore } from 'jotai';
import { useState } from 'react';
import { type LoadState, showSnackMessage, useAppMutation, useIsMounted, useQueryLoad } from '@/ui';
import { APPEAL_MIN_LENGTH } from '../governance/suspension';
import {
  governanceRepositoryProvider,
  type ProfessionalStanding,
  professionalStandingQuery,
} from './governanceRepository';

const STANDING_LOAD_FAILED_TEXT = 'تعذّر تحميل حالتك المهنية. تحقق من اتصالك وحاول مرة أخرى.';
const APPEAL_TOO_SHORT_SNACK = 'اكتب توضيحاً لا يقل عن 10 أحرف';
const APPEAL_SENT_SNACK = 'تم إرسال طلب المراجعة، سيصلك ردّ قريباً.';
const APPEAL_FAILED_SNACK = 'تعذّر إرسال الطلب. حاول مرة أخرى.';

/** The review text to send, trimmed, or null when it is too short to send. */
function appealToSend(text: string): string | null {
  const message = text.trim();
  return message.length < APPEAL_MIN_LENGTH ? null : message;
}

export interface ProfessionalStandingState {
  readonly standing: LoadState<ProfessionalStanding>;
  readonly appealText: string;
  readonly sending: boolean;
  setAppealText: (text: string) => void;
  /** Loads again with the spinner in place of the page: first showing, pull to refresh and retry. */
  load: () => Promise<void>;
  submitAppeal: () => Promise<void>;
}

export function useProfessionalStandingState(): ProfessionalStandingState {
  const store = useStore();
  const isMounted = useIsMounted();
  const loader = useQueryLoad(professionalStandingQuery(store.get(governanceRepositoryProvider)), {
    failureOf: () => STANDING_LOAD_FAILED_TEXT,
  });
  const [appealText, setAppealText] = useState('');
  const appeal = useAppMutation({
    mutationFn: (message: string) => store.get(governanceRepositoryProvider).sendAppeal(message),
  });
  const sending = appeal.isPending;

  const submitAppeal = async () => {
    if (sending) return;
    const message = appealToSend(appealText);
    if (message === null) {
      showSnackMessage(APPEAL_TOO_SHORT_SNACK);
      return;
    }
    // The per-call callbacks run only while the page is shown.
    appeal.mutate(message, {
      onSuccess: () => {
        setAppealText('');
        // The pending box shows at once; the next load reads the flag from the service again.
        loader.patch((standing) => ({ ...standing, appealPending: true }));
        showSnackMessage(APPEAL_SENT_SNACK, true);
      },
      onError: () => showSnackMessage(APPEAL_FAILED_SNACK, false, { isMounted }),
    });
  };

  return {
    standing: loader.state,
    appealText,
    sending,
    setAppealText,
    load: () => loader.reload(),
    submitAppeal,
  };
}
