// The counter of a text whose length the service limits: it appears as the text nears its limit and turns
// red at it. The field itself stops at the limit (maxLength); senders check `withinTextLimit` for texts
// that did not come from typing (a kept draft, a paste into a field without a limit).
import { isolateLtr } from '../display/bidi';
import styles from './TextLimitCounter.module.css';

/** The counter shows from this share of the limit on, so short texts stay uncluttered. */
const COUNTER_FROM = 0.8;

export function textLimitCounterShown(length: number, limit: number): boolean {
  return length >= Math.ceil(limit * COUNTER_FROM);
}

export function withinTextLimit(text: string, limit: number): boolean {
  return text.length <= limit;
}

export interface TextLimitCounterProps {
  length: number;
  limit: number;
  id?: string;
  className?: string;
}

export function TextLimitCounter({ length, limit, id, className }: TextLimitCounterProps) {
  if (!textLimitCounterShown(length, limit)) return null;
  const state = length > limit ? 'over' : length === limit ? 'full' : 'near';
  return (
    <span
      id={id}
      className={`${styles.counter} ${className ?? ''}`}
      data-state={state}
      data-testid="text-limit-counter"
    >
      {isolateLtr(`${length}/${limit}`)}
    </span>
  );
}
