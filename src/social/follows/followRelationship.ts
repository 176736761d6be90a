// The relationship words, the follow control's labels, the confirmations of the people actions, and the
// one failure text of people requests.
import { isolateText, transportFailureText } from '@/core';
import { isolateLtr, showConfirmDialog } from '@/ui';
import type { Relationship } from '../people/personProfile';

/** "following" and "requested" are links the control removes; anything else it creates. */
export function isActiveRelationship(relationship: Relationship): boolean {
  return relationship === 'following' || relationship === 'requested';
}

/** The optimistic relationship while a change runs. */
export function optimisticRelationship(wasActive: boolean): Relationship {
  return wasActive ? 'none' : 'following';
}

/** A list row's label: "مطلوب" for a waiting request; profiles say "طلب مُرسل" instead. */
export function followControlLabel(
  relationship: Relationship,
  followsYou: boolean,
  place: 'list' | 'profile',
): string {
  if (relationship === 'following') return 'تُتابعه';
  if (relationship === 'requested') return place === 'list' ? 'مطلوب' : 'طلب مُرسل';
  return followsYou ? 'رد المتابعة' : 'متابعة';
}

/** The text of a failed people request, by the failure alone. */
export const requestFailureText: (error: unknown) => string = transportFailureText;

export function confirmUnfollow(name: string): Promise<boolean> {
  return showConfirmDialog({
    title: 'إلغاء المتابعة',
    message: `لن تصلك مستجدّات ${isolateText(name)} بعد الآن. يمكنك متابعته مرة أخرى في أي وقت.`,
    confirmLabel: 'إلغاء المتابعة',
    destructive: true,
  });
}

export function confirmRemoveFollower(name: string): Promise<boolean> {
  return showConfirmDialog({
    title: 'إزالة من المتابِعين',
    message: `لن يرى ${isolateText(name)} مستجدّاتك بعد الآن. لن يُبلَّغ بذلك، ويمكنه متابعتك مرة أخرى إن كان حسابك عاماً، أو إرسال طلب إن كان خاصاً.`,
    confirmLabel: 'إزالة',
    destructive: true,
  });
}

export function confirmBlockFromProfile(name: string): Promise<boolean> {
  return showConfirmDialog({
    title: 'حظر الحساب',
    message: `لن يتمكن ${isolateText(name)} من رؤية حسابك ولا مراسلتك، وستُلغى المتابعة بينكما في الاتجاهين. لن تعود المتابعة إذا ألغيتَ الحظر لاحقاً.`,
    confirmLabel: 'حظر',
    destructive: true,
  });
}

export function confirmUnblock(name: string): Promise<boolean> {
  return showConfirmDialog({
    title: 'إلغاء الحظر',
    message: `سيتمكن ${isolateText(name)} من رؤية حسابك ومراسلتك مرة أخرى. لن تعود المتابعة بينكما تلقائياً.`,
    confirmLabel: 'إلغاء الحظر',
  });
}

export function confirmMakePublic(pendingRequests: number): Promise<boolean> {
  const base = 'سيتمكن أي شخص من رؤية محاضراتك وقائمة متابِعيك';
  return showConfirmDialog({
    title: 'جعل الحساب عاماً',
    message:
      pendingRequests < 1
        ? `${base}.`
        : `${base}، وستُقبل ${isolateLtr(String(pendingRequests))} من طلبات المتابعة المعلّقة تلقائياً.`,
    confirmLabel: 'جعله عاماً',
  });
}

/**
 * Rows without a busy marker may have two follow changes of one person in flight, answered in either
 * order: only the answer of the person's latest change is applied.
 */
export class FollowChangeTracker {
  private readonly latest = new Map<string, number>();
  private next = 0;

  /** Starts a change of the person; the token to check its answer with. */
  begin(publicId: string): number {
    this.next += 1;
    this.latest.set(publicId, this.next);
    return this.next;
  }

  isLatest(publicId: string, token: number): boolean {
    return this.latest.get(publicId) === token;
  }

  /** Forgets every change, as a reload does. */
  reset(): void {
    this.latest.clear();
  }
}
