// TODO(stored course work): built by the stored course work; the management page shows it too.
import type { ModerationStatus } from '@/courses';

export function CourseModerationBanner(_props: {
  readonly status: ModerationStatus;
  readonly note: string | null;
}) {
  return null;
}
