// The left column of the film sheet: the format row, then "Batch & Cine", "Clipping Tools", "Series
// Selection" and the "filmSheet" viewer's tools. It keeps only the open section; every value and action
// comes from the filming step.
import { type CSSProperties, type ReactNode, useState } from 'react';
import {
  CtArabicText,
  CtCollapsibleSection,
  CtConsoleButton,
  CtConsoleText,
  CtFilmRangeChip,
  CtGlowButton,
  CtHitArea,
  CtIcon,
  CtPrintSourceChip,
  CtRadioOption,
  CtScrollColumn,
  CtSectionCaption,
  CtSlider,
  CtTooltip,
  ctPalette,
} from '@/ct/kit';
import { CtViewerClippingTools, CtViewerToolsPanel } from '@/ct/viewer';
import { type CtReviewSection, ctToggledSection } from '../../directory/review/CtReviewGrid';
import { type CtPlane, ctFilmPlaneTitles } from '../filmingRules';

/**
 * The panel is controlled through these props: it reports a press through a callback and shows a
 * new value once the owner passes it back. A callback that leaves the matching prop unchanged
 * therefore leaves the display unchanged too.
 */
export interface CtFilmToolPanelProps {
  /**
   * Number of slices in the current plane. It may be 0, in which case the slider and the step
   * buttons work with an upper bound of 1.
   */
  readonly total: number;
  /**
   * Counted from 1, not 0; convert it before using it as an array index.
   */
  readonly currentSlice: number;
  /**
   * Receives a whole slice number from the slider and a bounded one from the step buttons. It may
   * be called with the slice that is already current, for example on stepping back from slice 1.
   */
  readonly onSetCurrentSlice: (slice: number) => void;
  /**
   * Null until marked. It may be greater than rangeTo, because the count takes the distance
   * between the two marks and the panel does not reorder them.
   */
  readonly rangeFrom: number | null;
  readonly rangeTo: number | null;
  readonly onMarkFrom: () => void;
  readonly onMarkTo: () => void;
  readonly onAddRange: () => void;
  /**
   * Decided by the owner; the panel does not work it out from the marks. It governs "Add to Film"
   * alone, so marking and changing the format stay possible while it is false.
   */
  readonly canAdd: boolean;
  readonly onChangeFormat: () => void;
  /** The current format's label, e.g. "20 (4 x 5)". */
  readonly formatLabel: string;
  /** None while there is no current image. */
  readonly onCapture: (() => void) | null;
  /** None while the sheet is empty. */
  readonly onPreview: (() => void) | null;
  /**
   * Passed through to the viewer tools. Whether capturing is offered follows from onCapture, so
   * the owner has to keep the two in step.
   */
  readonly currentImage: string | null;
  /**
   * Decides which plane chip is shown as selected. Tapping a chip merely asks for a change through
   * onSelectPlane.
   */
  readonly plane: CtPlane;
  readonly onSelectPlane: (plane: CtPlane) => void;
  /**
   * Coronal and sagittal each have such a flag; axial has none because its chip is offered
   * unconditionally.
   */
  readonly coronalAvailable: boolean;
  readonly sagittalAvailable: boolean;
  readonly cinePlaying: boolean;
  /** 0 to 100. */
  readonly cineSpeed: number;
  readonly onToggleCine: () => void;
  /**
   * Gets the slider's value unrounded, so it must accept fractions such as 33.3.
   */
  readonly onCineSpeed: (speed: number) => void;
}

/**
 * Names the viewer state that both the clipping tools and the tool panel act on. Giving them
 * different ids would split their settings, and the bone threshold set here is read back under
 * this same id.
 */
const viewerId = 'filmSheet';
/**
 * Arabic for "Capture the current slice and move it to the current film position"; it labels the
 * image action among the viewer tools.
 */
const captureTooltip = 'التقاط الشريحة الحالية ونقلها إلى موضع الفيلم الحالي';
/**
 * Code points from Unicode's private use area. They show as icons only in a font that defines
 * them, and the tests strip this range before comparing text.
 */
const glyphs = {
  grid: 0xf00a,
  images: 0xf302,
  eye: 0xf06e,
  stepBack: 0xf048,
  stepForward: 0xf051,
  play: 0xf04b,
  pause: 0xf04c,
} as const;
const linkBlue = '#0048C4';

/** "From" or "To", with the marked slice in brackets once there is one. */
function ctFilmMarkLabel(mark: 'From' | 'To', slice: number | null): string {
  // Tests for null and not for a falsy value, so the brackets depend on a mark being set and not
  // on its number.
  return slice === null ? mark : `${mark} (${slice})`;
}

/** The "No. Images" count of the marked range, "-" until both marks are set. */
function ctFilmRangeCountText(from: number | null, to: number | null): string {
  // Both ends belong to the range, hence the added 1: marks 12 and 5 give 7 + 1 = 8, and 7 with 7
  // gives 1. Taking the absolute distance makes the order of marking irrelevant.
  return from === null || to === null ? '-' : String(Math.abs(to - from) + 1);
}

/** One slice back or on, kept within the plane's slices (at least slice 1). */
function ctFilmSteppedSlice(current: number, delta: number, total: number): number {
  // The lower bound is applied first, then the upper. Slice 1 with -1 becomes 0 and is raised to
  // 1; slice 40 of 40 with +1 becomes 41 and is cut to 40. With a total of 0 the upper bound is
  // still 1, so the result never drops to 0.
  return Math.min(Math.max(current + delta, 1), Math.max(total, 1));
}

/**
 * Strips the browser's button look. The "all" entry must stay first, since it would wipe out
 * declarations that come before it; for the same reason users of this object spread it ahead of
 * their own styles. The relative position makes the button the reference box for absolutely placed
 * children.
 */
const plainButton: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'pointer',
};

export function CtFilmToolPanel(props: CtFilmToolPanelProps) {
  // A single value holds the open section, so two can never be open together. Null stands for none
  // open.
  const [openSection, setOpenSection] = useState<CtReviewSection | null>('Batch & Cine');
  // Builds the props shared by the three collapsible sections. The title serves as the heading, as
  // the key compared with the open section and as part of the test id, so rewording a title also
  // changes what the tests look up.
  const section = (title: CtReviewSection) => ({
    title,
    expanded: openSection === title,
    // Works from the latest state and not from the one captured at render, so quick successive
    // toggles build on each other.
    onToggle: () => setOpenSection((open) => ctToggledSection(open, title)),
    testId: `ct-film-section-${title}`,
  });

  // The format row and the viewer tools sit outside the collapsible sections and so stay on show
  // whichever section is open. A null onCapture is handed on unchanged, and the tools then show
  // their image button as disabled.
  return (
    <CtScrollColumn testId="ct-film-tool-panel">
      <div style={{ padding: 10 }}>
        <FormatRow label={props.formatLabel} onTap={props.onChangeFormat} />
      </div>
      <CtCollapsibleSection {...section('Batch & Cine')}>
        <BatchAndCine {...props} />
      </CtCollapsibleSection>
      <CtCollapsibleSection {...section('Clipping Tools')}>
        <CtViewerClippingTools viewerId={viewerId} testIdPrefix="ct-film" />
      </CtCollapsibleSection>
      <CtCollapsibleSection {...section('Series Selection')}>
        <SeriesSelection {...props} />
      </CtCollapsibleSection>
      <CtViewerToolsPanel
        viewerId={viewerId}
        currentImage={props.currentImage}
        onImageAction={props.onCapture}
        imageActionLabel={captureTooltip}
      />
    </CtScrollColumn>
  );
}

/**
 * Takes no enabled flag, so the format can be changed whether or not a range can be added. The
 * title takes up the free width, which pushes the badge with the current format to the far end.
 */
function FormatRow({ label, onTap }: { label: string; onTap: () => void }) {
  const deep = ctPalette.deepBlue;
  return (
    <button
      type="button"
      data-testid="ct-film-format"
      onClick={onTap}
      style={{
        ...plainButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 10px',
        borderRadius: 8,
        border: `1px solid ${ctPalette.selectedBorder}`,
        background: ctPalette.selectedFill,
      }}
    >
      <CtHitArea />
      <CtIcon codePoint={glyphs.grid} size={11} color={deep} />
      <CtConsoleText text="Film Format…" size={11} weight={900} color={deep} style={{ flex: 1 }} />
      <span style={{ padding: '2px 6px', borderRadius: 4, background: deep }}>
        <CtConsoleText text={label} size={10} weight={900} color="#FFFFFF" testId="ct-film-format-label" />
      </span>
    </button>
  );
}

/**
 * Stretches its children to the full width. A child that should keep its own width has to opt out,
 * as the preview link does by centring itself.
 */
function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</div>;
}

/**
 * The slider, the step buttons and the marks all work from the same currentSlice and total. The
 * two cine options are fixed on "whole": "Batch" gets no handler and so appears disabled, while
 * "Whole Study" gets an empty one, which keeps it enabled although pressing it changes nothing.
 */
function BatchAndCine({
  total,
  currentSlice,
  onSetCurrentSlice,
  rangeFrom,
  rangeTo,
  onMarkFrom,
  onMarkTo,
  onAddRange,
  canAdd,
  onPreview,
  cinePlaying,
  cineSpeed,
  onToggleCine,
  onCineSpeed,
}: CtFilmToolPanelProps) {
  // Starts from the currentSlice of this render, so the owner must pass the new slice back before
  // another press can move further. Both step buttons use it with -1 or +1.
  const step = (delta: number) => onSetCurrentSlice(ctFilmSteppedSlice(currentSlice, delta, total));
  const grey = ctPalette.slate500;
  // The slider's maximum is held at 1 or more so that it does not fall below the minimum when
  // there are no slices. Its values may be fractional and are rounded before they leave as a
  // slice, 14.32 becoming 14, whereas the cine speed goes out as it comes.
  return (
    <Column>
      <CtSectionCaption text="Batch" />
      <CtSlider
        value={currentSlice}
        min={1}
        max={Math.max(total, 1)}
        onChanged={(value) => onSetCurrentSlice(Math.round(value))}
        label="Slice"
        testId="ct-film-slice-slider"
      />
      <CtConsoleText
        text={`Scroll position: slice ${currentSlice} / ${total}`}
        size={10}
        weight={700}
        color={grey}
        align="center"
        testId="ct-film-position"
      />
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <CtFilmRangeChip
            label={ctFilmMarkLabel('From', rangeFrom)}
            onTap={onMarkFrom}
            testId="ct-film-from"
          />
        </span>
        <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <CtFilmRangeChip label={ctFilmMarkLabel('To', rangeTo)} onTap={onMarkTo} testId="ct-film-to" />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <CtConsoleText text="No. Images" size={10} weight={700} color={grey} style={{ flex: 1 }} />
        <span
          style={{
            padding: '2px 8px',
            borderRadius: 4,
            background: ctPalette.slate50,
            border: `1px solid ${ctPalette.slate300}`,
          }}
        >
          <CtConsoleText
            text={ctFilmRangeCountText(rangeFrom, rangeTo)}
            size={10}
            weight={900}
            color={ctPalette.slate700}
            testId="ct-film-count"
          />
        </span>
      </div>
      <div style={{ height: 8 }} />
      <CtGlowButton
        label="Add to Film"
        variant="compactSky"
        icon={glyphs.images}
        tooltip="Add the selected slice range to the film sheet"
        onPressed={onAddRange}
        enabled={canAdd}
        testId="ct-film-add"
      />
      {onPreview && (
        <button
          type="button"
          data-testid="ct-film-preview-link"
          onClick={onPreview}
          style={{
            ...plainButton,
            alignSelf: 'center',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 8,
          }}
        >
          <CtHitArea />
          <CtIcon codePoint={glyphs.eye} size={11} color={linkBlue} />
          <CtArabicText text="معاينة الفيلم" size={10} weight={700} color={linkBlue} />
        </button>
      )}
      <div style={{ height: 12 }} />
      <CtSectionCaption text="Cine" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {/* Dimmed outside the option: the option itself must not make a stacking context. */}
        <span style={{ display: 'inline-flex', opacity: 0.5 }}>
          <CtTooltip text="Batch-range cine: not available in this round">
            <CtRadioOption
              value="batch"
              groupValue="whole"
              label="Batch"
              textSize={10}
              testId="ct-film-cine-batch"
            />
          </CtTooltip>
        </span>
        <CtRadioOption
          value="whole"
          groupValue="whole"
          onChanged={() => {}}
          label="Whole Study"
          textSize={10}
          testId="ct-film-cine-whole"
        />
      </div>
      <CtConsoleText
        text="Cine Speed"
        size={9}
        weight={700}
        color={ctPalette.slate400}
        style={{ marginTop: 8 }}
      />
      <CtSlider
        value={cineSpeed}
        min={0}
        max={100}
        onChanged={onCineSpeed}
        label="Cine Speed"
        testId="ct-film-cine-speed"
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16, marginTop: 6 }}>
        <CtConsoleButton
          icon={glyphs.stepBack}
          size={24}
          iconSize={11}
          tooltip="Previous slice"
          onTap={() => step(-1)}
          testId="ct-film-prev"
        />
        <button
          type="button"
          data-testid="ct-film-cine-toggle"
          aria-label={cinePlaying ? 'Pause cine' : 'Play cine'}
          aria-pressed={cinePlaying}
          onClick={onToggleCine}
          style={{
            ...plainButton,
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            background: ctPalette.consoleBlue,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CtHitArea />
          <CtIcon codePoint={cinePlaying ? glyphs.pause : glyphs.play} size={10} color="#FFFFFF" />
        </button>
        <CtConsoleButton
          icon={glyphs.stepForward}
          size={24}
          iconSize={11}
          tooltip="Next slice"
          onTap={() => step(1)}
          testId="ct-film-next"
        />
      </div>
    </Column>
  );
}

/**
 * Offers the choice of plane to print. The selected mark comes from the plane prop, so a tap does
 * not move it until the owner accepts the change.
 */
function SeriesSelection({
  plane,
  onSelectPlane,
  coronalAvailable,
  sagittalAvailable,
}: CtFilmToolPanelProps) {
  // The array order is the order on screen. Each entry pairs a plane with its availability; an
  // unavailable plane keeps its chip, which then ignores taps, so the list does not shift when
  // availability changes.
  const chips: readonly (readonly [CtPlane, boolean])[] = [
    ['axial', true],
    ['coronal', coronalAvailable],
    ['sagittal', sagittalAvailable],
  ];
  return (
    <Column>
      <CtArabicText text="المستوى المطبوع" size={10} weight={900} color={ctPalette.slate400} align="right" />
      {chips.map(([chipPlane, available]) => (
        <div key={chipPlane} style={{ display: 'flex', flexDirection: 'column', marginTop: 6 }}>
          <CtPrintSourceChip
            label={ctFilmPlaneTitles[chipPlane]}
            selected={plane === chipPlane}
            available={available}
            onTap={() => onSelectPlane(chipPlane)}
            testId={`ct-film-plane-${chipPlane}`}
          />
        </div>
      ))}
    </Column>
  );
}
