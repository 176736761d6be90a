// Whether a notification's link leads anywhere the in-app opener can go.
import type { JsonMap } from '@/core';
import { appLinkTargetOf } from './appLinkTargets';

export function canOpenNotificationLink(link: string | null | undefined, data: JsonMap = {}): boolean {
  const target = appLinkTargetOf(link, data);
  return target.kind !== 'none' && target.kind !== 'dashboardOnly';
}
