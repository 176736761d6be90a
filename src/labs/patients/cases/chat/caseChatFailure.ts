// What a failed send means for the chat: the exception decides the path and the text shown.
import { isOfflineError } from '@/core';
import {
  messageCapText,
  SimulationAiUnavailableException,
  SimulationDailyLimitException,
  SimulationMessageCapException,
  SimulationMessageRefusedException,
} from '../simulationErrors';

export const offlineNoticeText = 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.';
export const aiUnavailableNoticeText = 'تعذّر تجهيز ردّ المريض الآن. أعد إرسال رسالتك بعد لحظات.';
export const connectionFailedNoticeText = 'تعذّر الاتصال بالمحاكاة. حاول مرة أخرى.';
export const finishFailedText = 'تعذّر إنهاء المحاكاة الآن. حاول مرة أخرى.';

/** The length the service accepts for one message. */
export const caseMessageLimit = 2000;
export const caseMessageTooLongText = `الرسالة طويلة جداً، الحد الأقصى ${caseMessageLimit} حرف.`;

/** The reply stream ended with no usable answer, or the page went away while it was read. */
export class ReplyStreamAborted extends Error {
  constructor() {
    super('reply stream ended without an answer');
    this.name = 'ReplyStreamAborted';
  }
}

export type CaseChatFailure =
  /** The user message goes away and its text comes back into an empty composer. */
  | { kind: 'dailyLimit'; text: string }
  /** The same road for a message the service refused (its length): it says why. */
  | { kind: 'refused'; text: string }
  /** The simulation is over on the service: show the text and load the completed session. */
  | { kind: 'messageCap'; text: string }
  /** Keep the user message, show the text, reload, and give the text back if it was not recorded. */
  | { kind: 'resync'; text: string };

export function caseChatFailureOf(error: unknown): CaseChatFailure {
  if (error instanceof SimulationDailyLimitException) return { kind: 'dailyLimit', text: error.text };
  if (error instanceof SimulationMessageRefusedException) return { kind: 'refused', text: error.text };
  if (error instanceof SimulationMessageCapException) return { kind: 'messageCap', text: messageCapText };
  if (error instanceof SimulationAiUnavailableException)
    return { kind: 'resync', text: aiUnavailableNoticeText };
  if (isOfflineError(error)) return { kind: 'resync', text: offlineNoticeText };
  return { kind: 'resync', text: connectionFailedNoticeText };
}
