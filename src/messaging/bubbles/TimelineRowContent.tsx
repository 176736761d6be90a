// One timeline item drawn: a day divider, the unread divider, a bubble, a picture, a story card or an album.
import type { TimelineItem } from '../conversation/timeline';
import type { TimelineRowContext } from './timelineRowContext';

export interface TimelineRowContentProps {
  item: TimelineItem;
  context: TimelineRowContext;
}

export function TimelineRowContent({ item }: TimelineRowContentProps) {
  if (item.kind === 'message') return <p>{item.message.body}</p>;
  return null;
}
