// The lecture page's "الأسئلة" tab: the lecture's question bank.
export interface QuestionBankTabProps {
  readonly lectureId: number;
}

export function QuestionBankTab(_props: QuestionBankTabProps) {
  return null;
}
