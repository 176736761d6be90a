// The review's control panel beside the image grid: the rendering mode, the focus plane and enlarge,
// the filming shortcuts (snapshots, print range), bone removal of the "review" view, and the viewer's
// tools. It keeps only the mode and the open section; everything else comes from the console.
import { useState } from 'react';
import type { CtFilmSnapshot } from '@/ct/data';
import {
  CtArabicText,
  CtCollapsibleSection,
  CtConsoleButton,
  CtConsoleText,
  CtFocusPlaneToggle,
  CtGlowButton,
  CtGoToFilmingButton,
  CtOutlineCancelButton,
  CtReviewModeTab,
  CtReviewToolButton,
  CtScrollColumn,
  CtSectionTitle,
  CtSendToFilmingButton,
  ctIconCodes,
  ctPalette,
} from '@/ct/kit';
import { CtViewerClippingTools, CtViewerToolsPanel } from '@/ct/viewer';
import { type CtFocusPlane, ctFocusPlaneValues, ctPlaneName } from './ctReviewRules';

/**
 * The order is the order of the tabs, and CtReviewMode is derived from the list, so a mode added
 * here also needs an entry in modeIcons before the code compiles. Within this panel only 'Slab'
 * changes what is shown, by adding the slab card.
 */
const ctReviewModeValues = ['2D', 'Slab', 'Planer', 'Volume', 'Endo'] as const;
export type CtReviewMode = (typeof ctReviewModeValues)[number];

/**
 * Each title serves as heading, as identity of the open section and as the end of its test id, so
 * renaming one changes all three. The type derived from the list makes a misspelt title in the
 * section(...) calls a compile error.
 */
const ctReviewSectionValues = ['Batch & Cine', 'Clipping Tools', 'Series Selection'] as const;
export type CtReviewSection = (typeof ctReviewSectionValues)[number];

export const ctNoReferenceNote = 'لا توجد صورة Coronal أو Sagittal مرجعية بهذا الفحص لتحديد نطاق طباعة بصري.';

/**
 * The plain numbers are code points from the Unicode private use area, so they show as icons only
 * in a font that defines them.
 */
const modeIcons: Readonly<Record<CtReviewMode, number>> = {
  '2D': 0xf03e,
  Slab: ctIconCodes.layerGroup,
  Planer: 0xf00a,
  Volume: 0xf1b2,
  Endo: 0xf06e,
};
const glyphs = { expand: 0xf065, compress: 0xf066, isolate: 0xf192, range: 0xf07d } as const;

/** The print-range part of the panel; none when the exam has no coronal and no sagittal series. */
export interface CtPrintRangeControl {
  /**
   * Completes the button text "Pick print range on ...", for example with "Sagittal".
   */
  readonly label: string;
  /**
   * Held by the owner of the panel: false shows the pick button, true shows the range with Cancel
   * and send.
   */
  readonly picking: boolean;
  /**
   * Called both to start picking and to cancel it, so the owner has to flip picking and not just
   * set it.
   */
  readonly onToggle: () => void;
  /**
   * First slice of the range, itself included. It must not exceed to, because the panel does not
   * sort the two: 58 to 44 would read as -13 images.
   */
  readonly from: number;
  readonly to: number;
  /**
   * Called by "Preview & send". The panel does not leave the picking state by itself afterwards;
   * that is up to the owner.
   */
  readonly onSend: () => void;
}

export interface CtReviewGridProps {
  /**
   * Handed to both the clipping tools and the viewer tools, so the two act on the same viewer.
   */
  readonly viewerId: string;
  readonly currentUrl: string | null;
  /**
   * Also used as written in the send button's label and in the Enlarge tooltip, not just to mark
   * the chosen toggle.
   */
  readonly focusPlane: CtFocusPlane;
  readonly onFocusChanged: (plane: CtFocusPlane) => void;
  /**
   * One flag behind both Enlarge and Isolate. It lives with the owner, so switching the mode away
   * from Slab hides the two buttons but does not reset it.
   */
  readonly isolated: boolean;
  readonly onToggleIsolated: () => void;
  readonly printRange: CtPrintRangeControl | null;
  /**
   * Null leaves out the send button.
   */
  readonly onSnapshot: (() => void) | null;
  /**
   * Shown in brackets in the send button's label, such as "(#57)"; null prints as empty text
   * between the brackets.
   */
  readonly snapshotLabel: string | null;
  /**
   * Shown in the given order and numbered from 1. The ids must differ from one another, because
   * they are the React keys of the rows.
   */
  readonly snapshots: readonly CtFilmSnapshot[];
  /**
   * Receives the snapshot's id, not its row number, which shifts when an earlier row goes away.
   */
  readonly onRemoveSnapshot: (id: string) => void;
  /**
   * Null hides the button that goes on to filming. An empty snapshot list hides it too, as the
   * button sits inside the snapshots box.
   */
  readonly onSendSnapshots: (() => void) | null;
}

/** The "Batch & Cine" section starts open; tapping the open section closes it, one is open at most. */
export function ctToggledSection(
  open: CtReviewSection | null,
  tapped: CtReviewSection,
): CtReviewSection | null {
  // With 'Batch & Cine' open, tapping it gives null, and tapping 'Clipping Tools' gives 'Clipping
  // Tools'. A single value holds the open section, so two can never be open together.
  return open === tapped ? null : tapped;
}

/**
 * The look of the fixed value fields in the slab card. The thickness field sets opacity back to 1
 * because its whole row is already at 0.6; both together would multiply to 0.36.
 */
const box = {
  height: 26,
  display: 'flex',
  alignItems: 'center',
  padding: '0 8px',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: `1px solid ${ctPalette.slate300}`,
  borderRadius: 4,
  opacity: 0.6,
} as const;

/**
 * Lays out the mode tabs, the slab card, the three sections and the viewer tools in one scrolling
 * column. The full props go on to the slab card and to Batch & Cine, which each pick out what they
 * need.
 */
export function CtReviewGrid(props: CtReviewGridProps) {
  // Starts on Slab, so the focus and enlarge controls are there on the first render. The mode is
  // not reported to the owner and is lost when the panel unmounts.
  const [mode, setMode] = useState<CtReviewMode>('Slab');
  const [openSection, setOpenSection] = useState<CtReviewSection | null>('Batch & Cine');
  // Builds the props shared by the collapsible sections, so that all of them follow the one
  // openSection value.
  const section = (title: CtReviewSection) => ({
    title,
    expanded: openSection === title,
    // The updater form works from the latest state, so two taps handled before a render still
    // toggle one after the other.
    onToggle: () => setOpenSection((open) => ctToggledSection(open, title)),
    testId: `ct-review-section-${title}`,
  });

  return (
    <CtScrollColumn testId="ct-review-grid">
      <div
        style={{ display: 'flex', padding: 8, borderBottom: `1px solid ${ctPalette.slate300}` }}
        data-testid="ct-review-modes"
      >
        {ctReviewModeValues.map((m) => (
          <span key={m} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <CtReviewModeTab
              label={m}
              icon={modeIcons[m]}
              selected={mode === m}
              onTap={() => setMode(m)}
              testId={`ct-review-mode-${m}`}
            />
          </span>
        ))}
      </div>
      {mode === 'Slab' && <SlabCard {...props} />}
      <CtCollapsibleSection {...section('Batch & Cine')}>
        <BatchAndCine {...props} />
      </CtCollapsibleSection>
      <CtCollapsibleSection {...section('Clipping Tools')}>
        <CtViewerClippingTools viewerId={props.viewerId} testIdPrefix="ct-review" />
      </CtCollapsibleSection>
      <CtCollapsibleSection {...section('Series Selection')}>
        <CtConsoleText
          text="All series uploaded for this exam are shown in the grid above."
          size={10.5}
          weight={600}
          color={ctPalette.slate600}
        />
      </CtCollapsibleSection>
      <CtViewerToolsPanel
        viewerId={props.viewerId}
        currentImage={props.currentUrl}
        onImageAction={null}
        imageActionLabel="Download current image"
      />
    </CtScrollColumn>
  );
}

/**
 * Shown in Slab mode only. The plane toggles and the two buttons report to the owner and change
 * nothing themselves, while "Average" and "1.0" are fixed text without a handler.
 */
function SlabCard({ focusPlane, onFocusChanged, isolated, onToggleIsolated }: CtReviewGridProps) {
  // Enlarge and Isolate read the same flag and call the same callback, so they light up together
  // and either one undoes the other. When isolated is true, Enlarge swaps to the compress icon and
  // its tooltip offers to restore the grid.
  return (
    <div style={{ padding: 10 }} data-testid="ct-review-slab">
      <CtSectionTitle text="Slab Tools" />
      <div style={{ display: 'flex', gap: 4 }}>
        {ctFocusPlaneValues.map((plane) => (
          <span key={plane} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <CtFocusPlaneToggle
              plane={plane}
              selected={focusPlane === plane}
              onTap={() => onFocusChanged(plane)}
              testId={`ct-review-focus-${plane}`}
            />
          </span>
        ))}
      </div>
      <div style={{ height: 12 }} />
      <CtSectionTitle text="Slab Rendering" />
      <div style={box}>
        <CtConsoleText text="Average" size={10.5} weight={600} color={ctPalette.slate700} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, opacity: 0.6 }}>
        <CtConsoleText
          text="Thickness (mm)"
          size={10.5}
          weight={600}
          color={ctPalette.slate700}
          style={{ flex: 1 }}
        />
        <div style={{ ...box, width: 56, opacity: 1 }}>
          <CtConsoleText text="1.0" size={10.5} weight={600} color={ctPalette.slate700} />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 6, marginTop: 8 }}>
        <CtReviewToolButton
          icon={isolated ? glyphs.compress : glyphs.expand}
          label="Enlarge"
          selected={isolated}
          tooltip={isolated ? 'Restore the 2x2 grid' : `Enlarge ${focusPlane}`}
          onTap={onToggleIsolated}
          testId="ct-review-enlarge"
        />
        <CtReviewToolButton
          icon={glyphs.isolate}
          label="Isolate"
          selected={isolated}
          tooltip="Isolate: same focused-pane view as Enlarge in this build (no real volumetric 3D data to render a genuinely different isolated slab)"
          onTap={onToggleIsolated}
          testId="ct-review-isolate"
        />
      </div>
    </div>
  );
}

/**
 * Stacks up to three parts: the send button if there is a snapshot callback, the snapshots box if
 * the list is not empty, and the print range block, which is there in either case.
 */
function BatchAndCine({
  focusPlane,
  printRange,
  onSnapshot,
  snapshotLabel,
  snapshots,
  onRemoveSnapshot,
  onSendSnapshots,
}: CtReviewGridProps) {
  // The snapshots box takes its top margin of 8 only when the send button stands above it. Row
  // numbers and remove test ids come from the position, so after removing row 1 the old row 2
  // becomes row 1, while its id keeps the React element matched to the same snapshot.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {onSnapshot && (
        <CtSendToFilmingButton
          label={`Send current ${focusPlane} slice (${snapshotLabel ?? ''}) to Filming`}
          onTap={onSnapshot}
          testId="ct-review-snapshot"
        />
      )}
      {snapshots.length > 0 && (
        <div
          data-testid="ct-review-snapshots"
          style={{
            marginTop: onSnapshot ? 8 : 0,
            padding: 8,
            background: '#EEF4FF',
            border: '1px solid #BDD3FF',
            borderRadius: 4,
          }}
        >
          <CtArabicText
            text={`صور الفيلم (${snapshots.length})`}
            size={11}
            weight={900}
            color="#0048C4"
            align="right"
            testId="ct-review-snapshots-heading"
          />
          {snapshots.map((snapshot, i) => (
            <div
              key={snapshot.id}
              data-testid="ct-review-snapshot-row"
              style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}
            >
              <CtConsoleText
                text={`${i + 1}. ${ctPlaneName(snapshot.plane)} #${snapshot.slice}`}
                size={10.5}
                weight={700}
                color={ctPalette.slate700}
                style={{ flex: 1 }}
              />
              <CtConsoleButton
                icon={ctIconCodes.xmark}
                size={16}
                iconSize={9}
                iconColor={ctPalette.slate400}
                tooltip="إزالة"
                onTap={() => onRemoveSnapshot(snapshot.id)}
                testId={`ct-review-snapshot-remove-${i + 1}`}
              />
            </div>
          ))}
          {onSendSnapshots && (
            <div style={{ marginTop: 4 }}>
              <CtGoToFilmingButton onTap={onSendSnapshots} testId="ct-review-go-to-filming" />
            </div>
          )}
        </div>
      )}
      <div style={{ height: 8 }} />
      <PrintRangeBlock control={printRange} />
    </div>
  );
}

/**
 * Shows one of three states: the note without a control, the pick button before picking, and the
 * range with its two buttons while picking.
 */
function PrintRangeBlock({ control }: { control: CtPrintRangeControl | null }) {
  // Has to come first, since everything below reads fields of the control.
  if (control === null) {
    return (
      <CtArabicText
        text={ctNoReferenceNote}
        size={10.5}
        weight={600}
        color={ctPalette.slate600}
        align="right"
        maxLines={3}
        testId="ct-review-no-reference"
      />
    );
  }
  if (!control.picking) {
    return (
      <CtGlowButton
        label={`Pick print range on ${control.label}`}
        variant="compactSky"
        icon={glyphs.range}
        onPressed={control.onToggle}
        testId="ct-review-pick-range"
      />
    );
  }
  // Both ends are included, so 44 to 58 gives 15 and a range of a single slice gives 1.
  const count = control.to - control.from + 1;
  // Cancel goes through the same onToggle that started the picking; once the owner sets picking to
  // false, the pick button returns.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CtConsoleText
        text={`Range: slice ${control.from} to ${control.to} (${count} images)`}
        size={10.5}
        weight={700}
        color={ctPalette.slate700}
        testId="ct-review-range-text"
      />
      <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
        <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <CtOutlineCancelButton onTap={control.onToggle} testId="ct-review-range-cancel" />
        </span>
        <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <CtGlowButton
            label="Preview & send"
            variant="compactSky"
            onPressed={control.onSend}
            testId="ct-review-range-send"
          />
        </span>
      </div>
    </div>
  );
}
