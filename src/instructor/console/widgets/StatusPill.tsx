// TODO(dashboard work): the status pill and the course status chip are built by the dashboard work.
import type { ModerationStatus } from '@/courses';

export function StatusPill({ label }: { readonly label: string; readonly color: string }) {
  return <span>{label}</span>;
}

export function CourseStatusChip(_props: {
  readonly isPublished: boolean;
  readonly moderationStatus: ModerationStatus;
}) {
  return null;
}
