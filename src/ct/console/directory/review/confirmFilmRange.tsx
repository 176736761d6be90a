// The review's last look before a print range goes to filming: the range's axial slices as thumbnails,
// a hint of what happens next and the send button. Only the send button answers yes.
import { type CtSeries, CtSliceImage } from '@/ct/data';
import {
  CtArabicText,
  CtFilmRangeSendButton,
  CtIcon,
  ctIconCodes,
  ctPalette,
  showCtConsoleDialog,
  useCtMediaSize,
} from '@/ct/kit';
import { confirmFilmRangeThumbs, ctFilmRangeTitle } from './ctReviewRules';

export const ctNoAxialInRangeText = 'لا توجد شرائح Axial بهذا النطاق';
const ctFilmRangeHint = 'سيُفتَح تبويب Filming وتُملأ خانات الفيلم بهذا النطاق تلقائياً';

function CtFilmRangeThumbs({ thumbs }: { thumbs: readonly string[] }) {
  const { width } = useCtMediaSize();
  if (thumbs.length === 0) {
    return (
      <div
        data-testid="ct-film-range-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 0' }}
      >
        <CtIcon codePoint={ctIconCodes.imageMissing} size={24} color={ctPalette.slate400} />
        <CtArabicText text={ctNoAxialInRangeText} size={12} weight={600} color={ctPalette.slate500} />
      </div>
    );
  }
  return (
    <div
      data-testid="ct-film-range-thumbs"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${width >= 640 ? 8 : 6}, minmax(0, 1fr))`,
        gap: 6,
      }}
    >
      {thumbs.map((url, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a range may hold the same URL twice
          key={i}
          data-testid="ct-film-range-thumb"
          style={{
            position: 'relative',
            aspectRatio: '1',
            overflow: 'hidden',
            background: '#000',
            borderRadius: 4,
            border: `1px solid ${ctPalette.slate300}`,
          }}
        >
          <CtSliceImage url={url} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/** True only when the student pressed send; closing the dialog any other way gives false. */
export async function confirmFilmRange(series: CtSeries | null, a: number, b: number): Promise<boolean> {
  const { lo, hi, thumbs } = confirmFilmRangeThumbs(series, a, b);
  const answer = await showCtConsoleDialog<boolean>({
    title: ctFilmRangeTitle(lo, hi),
    width: 672,
    testId: 'ct-film-range-dialog',
    body: () => <CtFilmRangeThumbs thumbs={thumbs} />,
    actions: (dialog) => (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CtArabicText
          text={ctFilmRangeHint}
          size={11}
          weight={600}
          color={ctPalette.slate600}
          align="right"
          maxLines={2}
          style={{ flex: 1 }}
        />
        <CtFilmRangeSendButton
          enabled={thumbs.length > 0}
          onTap={() => dialog.close(true)}
          testId="ct-film-range-send"
        />
      </div>
    ),
  });
  return answer === true;
}
