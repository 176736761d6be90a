// What both exam screens share: the attempt policy, the request failure and its texts, the JSON readers, the
// drafts kept on the device and the policy and log cards.
export { AttemptLogCard, type AttemptLogEntry, AttemptLogRow } from './AttemptLogCard';
export { AttemptPolicyCard, attemptPolicyTexts } from './AttemptPolicyCard';
export {
  defaultExamAttemptPolicy,
  type ExamAttemptPolicy,
  examAttemptPolicyOrNull,
  parseExamAttemptPolicy,
} from './examAttemptPolicy';
export { clearExamDraft, readExamDraft, writeExamDraft } from './examDrafts';
export { formatAttemptDate, oneDecimalPercent } from './examFormat';
export { jsonValueText, optionalDateTime, textList } from './examJson';
export {
  ExamRequestException,
  examFailureText,
  examRequest,
  examRequestFailedText,
} from './examRequestException';
