// The fixed choices of who may message the user, and the lines the privacy page derives from the settings.
import { isolateLtr } from '@/ui';
import type { DmPolicy } from './privacyModels';

export interface DmPolicyOption {
  readonly key: DmPolicy;
  readonly title: string;
  readonly subtitle: string;
  /** Material Symbols name. */
  readonly icon: string;
  readonly accent: string;
}

export const dmPolicyOptions: readonly DmPolicyOption[] = [
  {
    key: 'everyone',
    title: 'الجميع',
    subtitle: 'أي شخص يمكنه مراسلتك، وتصل رسالته مباشرة إلى محادثاتك',
    icon: 'public',
    accent: 'rgb(0 92 245)',
  },
  {
    key: 'following',
    title: 'من أتابعهم فقط',
    subtitle: 'من تتابعهم تصل رسائلهم مباشرة، وغيرهم يصل كطلب',
    icon: 'group',
    accent: 'rgb(0 82 220)',
  },
  {
    key: 'nobody',
    title: 'لا أحد',
    subtitle: 'لا يمكن لأي شخص جديد مراسلتك، ومحادثاتك الحالية تبقى كما هي',
    icon: 'do_not_disturb_on',
    accent: 'rgb(220 38 38)',
  },
];

/** A private account lets the people it follows and its followers write directly, whatever "everyone" says. */
export function dmPolicySubtitle(option: DmPolicyOption, isPrivate: boolean): string {
  if (option.key === 'everyone' && isPrivate) {
    return 'حسابك خاص: من تتابعهم ومتابِعوك تصل رسائلهم مباشرة، وغيرهم تصل رسالته كطلب';
  }
  return option.subtitle;
}

export function pendingRequestsSubtitle(pendingRequests: number): string {
  return pendingRequests < 1 ? 'لا توجد طلبات معلّقة' : `${isolateLtr(String(pendingRequests))} في انتظار ردّك`;
}
