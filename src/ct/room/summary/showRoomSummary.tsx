// The dialog the console shows after the room closes: what happened in the room, section by section,
// and what it will mean for the images. It says plainly that it is not a grade.
import type { CtRoomResult } from '@/ct/data';
import { CtArabicText, ctPalette, showCtDialog, useCtTouchTarget } from '@/ct/kit';
import { type CtRoomSummarySection, summarySections } from './ctRoomSummarySections';

const ctRoomSummaryHeading = 'ملخص الغرفة';
const ctRoomSummaryNotAGrade = 'هذا ملخص لما جرى في الغرفة، وليس درجة.';
const ctRoomSummaryEstimateNote = 'تقدير تعليمي من دراسات على نماذج فيزيائية، لا قياس سريري';
const ctRoomSummaryUnreviewed = 'توصيات هذا البروتوكول لم تُراجَع بعد.';
const ctRoomSummaryContinue = 'متابعة';

/**
 * One card: the title, then the section's lines in order. The title has to stay the first child,
 * since the test reads each heading through firstElementChild.
 */
function SummaryCard({ section }: { section: CtRoomSummarySection }) {
  return (
    <section
      data-testid="ct-room-summary-section"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '10px 12px',
        background: ctPalette.slate50,
        border: `1px solid ${ctPalette.slate200}`,
        borderRadius: 8,
      }}
    >
      <CtArabicText text={section.title} size={13} weight={700} color={ctPalette.slate800} align="right" />
      {section.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two flags may read the same
        <CtArabicText key={i} text={line} size={12} weight={500} align="right" lineHeight={1.6} />
      ))}
    </section>
  );
}

/**
 * Cards appear in the order summarySections returns them, and each is keyed by its title, so two
 * sections of one result must not share a title. With no sections the headings and the estimate
 * note still stand. The amber note depends on recipeStatus being exactly 'unreviewed'; any other
 * value leaves it out.
 */
function SummaryBody({ result }: { result: CtRoomResult }) {
  // The direction is set on the body alone. The action bar is handed to the dialog separately and
  // does not inherit it from here.
  return (
    <div
      dir="rtl"
      data-testid="ct-room-summary"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'right' }}
    >
      <CtArabicText
        text={ctRoomSummaryHeading}
        size={15}
        weight={700}
        color={ctPalette.slate800}
        align="right"
      />
      <CtArabicText
        text={ctRoomSummaryNotAGrade}
        size={12}
        weight={600}
        color={ctPalette.slate600}
        align="right"
      />
      {summarySections(result).map((section) => (
        <SummaryCard key={section.title} section={section} />
      ))}
      <CtArabicText text={ctRoomSummaryEstimateNote} size={11} color={ctPalette.slate500} align="right" />
      {result.recipeStatus === 'unreviewed' && (
        <div
          data-testid="ct-room-summary-unreviewed"
          style={{
            padding: '8px 12px',
            background: '#FFFBEB',
            border: `1px solid ${ctPalette.amberBorder}`,
            borderRadius: 6,
          }}
        >
          <CtArabicText
            text={ctRoomSummaryUnreviewed}
            size={12}
            weight={600}
            color={ctPalette.amberText}
            align="right"
          />
        </div>
      )}
    </div>
  );
}

function ContinueButton({ onTap }: { onTap: () => void }) {
  // Hooks may run only while a component or another hook runs, so the height is worked out here
  // and not in the plain actions callback that places the button.
  const minHeight = useCtTouchTarget(44);
  // In the style, all: 'unset' has to stay the first key. It wipes the browser's button look, and
  // the properties after it build the new one; placed last, it would wipe those too. The explicit
  // type keeps the button from submitting a form around it.
  return (
    <button
      type="button"
      data-testid="ct-room-summary-continue"
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 110,
        minHeight,
        padding: '0 20px',
        borderRadius: 6,
        background: ctPalette.consoleBlue,
        cursor: 'pointer',
      }}
    >
      <CtArabicText text={ctRoomSummaryContinue} size={13} weight={700} color="#FFFFFF" />
    </button>
  );
}

/** Settles when the student closes it, by "متابعة" or the dialog's own close. */
export async function showRoomSummary(result: CtRoomResult): Promise<void> {
  // The await holds the caller until the dialog is closed. The dialog carries no value, so the
  // caller cannot tell the button from the dialog's own close, and a rejection from the dialog
  // passes straight on to the caller.
  await showCtDialog<void>({
    title: 'Scan Room',
    width: 620,
    // The body closes over the result it was opened with; a newer room result needs a new call.
    body: () => <SummaryBody result={result} />,
    // The bar is left to right: the button stands at its left end.
    actions: (dialog) => (
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <ContinueButton onTap={() => dialog.close()} />
      </div>
    ),
  });
}
