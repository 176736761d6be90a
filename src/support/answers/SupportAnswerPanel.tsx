// The blocking pages' "ماذا أفعل؟": the solution help block under the account gate's own names.
import type { SupportAnswerPanelProps } from '@/account';
import { SolutionHelpBlock } from './SolutionHelpBlock';

export function SupportAnswerPanel({ answerKey, heading, builtIn }: SupportAnswerPanelProps) {
  return <SolutionHelpBlock code={answerKey} label={heading} preloaded={builtIn ?? null} />;
}
