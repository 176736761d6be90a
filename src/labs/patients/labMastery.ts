// The clinical labs read the mastery helpers from the bench, which owns them (the bench cannot import us).
export { attemptMistakesLine, clampMasteryLevel, jsonIntOrNull, masteryLevelLabel } from '@/labs/bench';
