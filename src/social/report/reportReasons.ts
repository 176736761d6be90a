// Why a person's account is reported: the texts themselves are what the service receives.

export const otherReportReason = 'أخرى';
/** The longest typed reason the service takes. */
export const REPORT_REASON_LIMIT = 1000;

/** In order; a preparatory-stage student reads (and sends) "علمية" for "طبية". */
export function personReportReasons(preparatory: boolean): readonly string[] {
  return [
    'محتوى غير لائق',
    'انتحال شخصية',
    'تحرش أو إساءة',
    preparatory ? 'معلومات علمية مضلّلة' : 'معلومات طبية مضلّلة',
    'حساب وهمي أو مزيف',
    otherReportReason,
  ];
}

/** What "إرسال الإبلاغ" sends, or null while it must stay disabled. */
export function reportReasonToSend(selected: string | null, otherText: string): string | null {
  if (selected === null) return null;
  if (selected !== otherReportReason) return selected;
  const typed = otherText.trim();
  return typed === '' ? null : typed;
}
