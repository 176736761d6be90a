// The one-second countdowns of a withdrawal: the requester's automatic release and the agent's hold.
import { padTwoDigits } from '@/ui';

/** What a countdown reads of a request. */
export interface DeadlineSource {
  readonly state: string;
  readonly releaseDueAt: Date | null;
  readonly holdExpiresAt: Date | null;
}

/**
 * Whole seconds to the release (a transferred request) or to the end of the hold (any other), truncated and
 * never negative; null without that deadline.
 */
export function secondsUntilDeadline(request: DeadlineSource, now: Date): number | null {
  const deadline = request.state === 'transferred' ? request.releaseDueAt : request.holdExpiresAt;
  if (deadline === null) return null;
  const seconds = Math.trunc((deadline.getTime() - now.getTime()) / 1000);
  return Math.max(seconds, 0);
}

/** "mm:ss" without splitting off hours: 4500 s read "75:00". */
export function formatCountdownMmSs(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${padTwoDigits(Math.trunc(whole / 60))}:${padTwoDigits(whole % 60)}`;
}
