// The two exam years a preparatory account may choose: the default one and the year after it.
import { currentPrepExamYear } from '../stageSelection';

export function prepExamYearChoices(now: Date): [number, number] {
  const first = currentPrepExamYear(now);
  return [first, first + 1];
}
