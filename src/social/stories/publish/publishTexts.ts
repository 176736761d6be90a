// The words of publishing a story: the composer's hand-over, the own tile and its failure sheet, and the
// report of mentions the service would not keep.

/** A second story while one is still uploading. */
export const storyStillPublishingText = 'ما زالت قصتك السابقة قيد النشر، حاول بعد اكتمالها.';
/** The export or the hand-over failed; the composer stays open. */
export const storyExportFailedText = 'تعذّر تجهيز القصة، حاول مرة أخرى.';
/** Over the canvas while it is being exported. */
export const storyPreparingText = 'جارٍ تجهيز القصة…';
/** Spoken label of the own tile's progress ring. */
export const storyPublishingLabel = 'جارٍ نشر قصتك';
/** The own tile's failure mark (spoken) and the title of its sheet. */
export const storyPublishFailedText = 'لم تُنشر قصتك';
export const storyPublishRetryLabel = 'إعادة المحاولة';
export const storyPublishDiscardLabel = 'تجاهل';

/** How long each of these messages stays on screen. */
export const storyPublishSnackMs = 4000;

/** "نُشرت القصة، ولم تُضف إشارة إلى …" for 1, 2 or more dropped mentions; null when none were dropped. */
export function droppedMentionsReport(count: number): string | null {
  const n = Math.trunc(count);
  if (!(n > 0)) return null;
  const people =
    n === 1
      ? 'شخص واحد لا يمكن الإشارة إليه'
      : n === 2
        ? 'شخصين لا يمكن الإشارة إليهما'
        : `${n} أشخاص لا يمكن الإشارة إليهم`;
  return `نُشرت القصة، ولم تُضف إشارة إلى ${people}.`;
}
