// Whether a notification's link leads anywhere the in-app opener can go.
import type { JsonMap } from '@/core';

export function canOpenNotificationLink(_link: string | null | undefined, _data: JsonMap = {}): boolean {
  return false;
}
