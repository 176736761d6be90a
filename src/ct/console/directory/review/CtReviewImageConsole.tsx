// The Directory's review of one exam: the axial slice viewer, the coronal and sagittal panes and the
// topogram in a 2x2 grid whose cells swap by dragging their handles, one pane enlarged on request, the
// control panel beside it and the status strip under it. Snapshots and print ranges go to filming.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CtSliceImage } from '@/ct/data';
import {
  CtArabicText,
  CtIcon,
  CtOrientation,
  CtPaneDragHandle,
  CtSlabBand,
  CtSlider,
  CtStatusStrip,
  CtTooltip,
  ctIconCodes,
  ctPaneDragHandleHeight,
} from '@/ct/kit';
import { ctNoExamText } from '@/ct/room';
import { CtSliceViewer, CtZoomPanel } from '@/ct/viewer';
import { roundHalfAwayFromZero, usePrefersReducedMotion } from '@/ui';
import { type CtPrintRangeControl, CtReviewGrid } from './CtReviewGrid';
import {
  type CtReviewPaneKind,
  ctCellPlace,
  ctReformatInitialIndex,
  ctReviewHuSource,
  ctReviewPaneKindValues,
  ctReviewPaneTitles,
  ctReviewPixelSpacing,
  ctReviewStatusText,
  ctReviewViewerId,
} from './ctReviewRules';
import { type CtPaneDragState, useCtPaneDrag } from './useCtPaneDrag';
import { type CtReviewConsoleModel, useCtReviewConsole } from './useCtReviewConsole';

const ctNoTopogramText = 'Topogram: لم يُرفع';

/**
 * In each set the first and third letters name opposite directions, and so do the second and
 * fourth: A against P and L against R, or S against I. Moving one letter alone would label a
 * patient side wrongly, so change them as whole sets.
 */
const axialLetters = CtOrientation.of('A', 'L', 'P', 'R');
const coronalLetters = CtOrientation.of('S', 'L', 'I', 'R');
const sagittalLetters = CtOrientation.of('S', 'P', 'I', 'A');

/**
 * Needs a positioned ancestor. Inside a cell that is the cell itself, which is relative; for the
 * console's root it is whatever the host provides.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** What a pane keeps clear at its top: the drag handle's strip, which only the grid shows. */
function paneTopInset(model: CtReviewConsoleModel): number {
  // The handle is laid over the pane absolutely and takes no layout space, so the pane has to
  // leave the strip free itself. An isolated pane has no handle and uses its full height.
  return model.state.isolated ? 0 : ctPaneDragHandleHeight;
}

/**
 * Draws everything from one model: the control panel, the panes and the status strip read the same
 * state and change it through the model's callbacks, so the slice shown, the snapshot label and
 * the range agree. Only the drag in progress lives apart, in its own hook.
 */
export function CtReviewImageConsole() {
  const model = useCtReviewConsole();
  const { state, current, urlCount, range, referencePlane } = model;
  const area = useRef<HTMLDivElement>(null);
  // The hook works in grid positions, not pane kinds: a handle starts a drag with the position of
  // its cell, and a drop passes positions to swapPanes. The ref must stay on the grid element,
  // because the floating copy is placed in that element's coordinates.
  const { drag, handleProps } = useCtPaneDrag(area, model.swapPanes);

  // Null takes the range controls away from the panel. It needs both a pane to draw the band on
  // and axial slices to count: an axial series with no URLs gives no range even when a coronal
  // pane exists. The ends are one-based slice numbers, so a band centred on index 50 of 101 may
  // read 44 to 58.
  const printRange: CtPrintRangeControl | null =
    referencePlane !== null && range !== null
      ? {
          label: ctReviewPaneTitles[referencePlane],
          picking: state.pickingRange,
          onToggle: model.togglePrintRange,
          from: range.from,
          to: range.to,
          // Sending first asks for confirmation in a dialog, so it is asynchronous; the panel's
          // callback does not wait for its result.
          onSend: () => void model.sendRangeToFilming(),
        }
      : null;
  // The enlarged pane is the focused one, so a change of focus while isolated also changes which
  // pane fills the area.
  const isolatedKind: CtReviewPaneKind = state.focusPlane;
  const shownKinds = state.isolated ? [isolatedKind] : ctReviewPaneKindValues;

  return (
    <div data-testid="ct-review-console" style={{ ...fill, display: 'flex' }}>
      <CtReviewGrid
        viewerId={ctReviewViewerId}
        currentUrl={model.currentUrl}
        focusPlane={state.focusPlane}
        onFocusChanged={model.setFocusPlane}
        isolated={state.isolated}
        onToggleIsolated={model.toggleIsolated}
        printRange={printRange}
        onSnapshot={model.addSnapshot}
        snapshotLabel={model.focusSliceNumber === null ? null : `#${model.focusSliceNumber}`}
        snapshots={model.snapshots}
        onRemoveSnapshot={model.removeSnapshot}
        onSendSnapshots={model.sendSnapshotsToFilming}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#334155', padding: 1 }}>
          <div
            ref={area}
            data-testid="ct-review-area"
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              display: 'grid',
              gap: 1,
              gridTemplateColumns: state.isolated ? '1fr' : '1fr 1fr',
              gridTemplateRows: state.isolated ? '1fr' : '1fr 1fr',
            }}
          >
            {/* The cells stay in one DOM order and are placed by their position: a swap moves no pane. */}
            {shownKinds.map((kind) => {
              // The index in paneOrder is the cell's number, and the drag hook, the dimming and
              // the placement all use it. After topogram (3) is dropped on axial (0), axial finds
              // itself at 3 and topogram at 0.
              const position = state.paneOrder.indexOf(kind);
              // The isolated template has one row and one column. Placing a pane from position 3
              // in its usual cell would make the browser add implicit tracks, and the pane would
              // not fill the area.
              const place = state.isolated ? { row: 1, column: 1 } : ctCellPlace(position);
              // The key is the kind, not the position, so React keeps each pane mounted through a
              // swap. Isolation does unmount the other panes, and any state local to them goes
              // with them.
              return (
                <div
                  key={kind}
                  data-testid={`ct-review-cell-${kind}`}
                  data-position={position}
                  style={{
                    position: 'relative',
                    gridRow: place.row,
                    gridColumn: place.column,
                    minWidth: 0,
                    minHeight: 0,
                    overflow: 'hidden',
                    background: '#000',
                  }}
                >
                  <PaneContent kind={kind} model={model} />
                  {!state.isolated && (
                    <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
                      <CtPaneDragHandle
                        label={ctReviewPaneTitles[kind]}
                        dimmed={drag?.from === position}
                        testId={`ct-review-handle-${kind}`}
                        {...handleProps(position)}
                      />
                    </div>
                  )}
                </div>
              );
            })}
            {drag && !state.isolated && (
              <FloatingHandle drag={drag} label={ctReviewPaneTitles[state.paneOrder[drag.from] ?? 'axial']} />
            )}
          </div>
        </div>
        <CtStatusStrip
          testId="ct-review-status"
          leftText={model.patientLine}
          rightText={ctReviewStatusText(model.studyTitle, current, urlCount)}
        />
      </div>
    </div>
  );
}

/**
 * The copy that follows the pointer during a drag. It ignores pointer events, so it never becomes
 * the target of the pointer it sits under.
 */
function FloatingHandle({ drag, label }: { drag: CtPaneDragState; label: string }) {
  const reduced = usePrefersReducedMotion();
  // With reduced motion the shadow is there from the first render and no transition is set.
  const [lifted, setLifted] = useState(reduced);
  useEffect(() => {
    // The first render has to be drawn without the shadow, or the transition has no starting value
    // to run from. Waiting a frame gives it one; the cleanup cancels the frame if the drag ends
    // before it comes.
    const frame = requestAnimationFrame(() => setLifted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="ct-review-drag-copy"
      style={{
        position: 'absolute',
        left: drag.at.x,
        top: drag.at.y,
        zIndex: 20,
        pointerEvents: 'none',
        background: 'transparent',
        boxShadow: lifted ? '0 6px 16px rgba(0, 0, 0, 0.45)' : '0 0 0 rgba(0, 0, 0, 0)',
        transition: reduced ? undefined : 'box-shadow 200ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <CtPaneDragHandle label={label} dragging />
    </div>
  );
}

/** The two reformat panes: what sets one apart from the other. */
const reformatPanes = {
  coronal: { label: 'Coronal', lineColor: 'rgba(42, 114, 248, 0.7)', letters: coronalLetters },
  sagittal: { label: 'Sagittal', lineColor: 'rgba(95, 231, 242, 0.7)', letters: sagittalLetters },
} as const;

/**
 * An exam that is absent and an exam without a topogram both reach the topogram pane as null.
 */
function PaneContent({ kind, model }: { kind: CtReviewPaneKind; model: CtReviewConsoleModel }) {
  switch (kind) {
    case 'axial':
      return <AxialPane model={model} />;
    case 'coronal':
    case 'sagittal':
      return <ReformatPane plane={kind} model={model} />;
    case 'topogram':
      return <TopogramPane url={model.exam?.topogramImageUrl ?? null} />;
  }
}

/**
 * The pane reports its slice index to the model instead of keeping it to itself, because snapshots
 * need it: a coronal series of 5 starts at index 2, and its snapshot label reads #3.
 */
function ReformatPane({ plane, model }: { plane: 'coronal' | 'sagittal'; model: CtReviewConsoleModel }) {
  const { state } = model;
  const series = model.series[plane];
  const { label, lineColor, letters } = reformatPanes[plane];
  // The band appears only while picking, and only on the reference pane. It edits
  // state.printRange, a start and a thickness in percent of the pane; model.range holds the slice
  // numbers worked out from it.
  return (
    <>
      <CtZoomPanel
        label={label}
        series={series}
        lineColor={lineColor}
        orientation={letters}
        showOrientation={model.showTitles}
        initialIndex={ctReformatInitialIndex(series)}
        onIndexChanged={plane === 'coronal' ? model.setCoronalIndex : model.setSagittalIndex}
        topInset={paneTopInset(model)}
      />
      {state.pickingRange && model.referencePlane === plane && model.range !== null && (
        <CtSlabBand
          value={state.printRange}
          onChanged={model.setPrintRange}
          testId={`ct-review-band-${plane}`}
        />
      )}
    </>
  );
}

/**
 * The current index is null when the series has no URLs, and the viewer then gets no image and
 * shows its status message: blank while the exam loads, the no-exam text after that.
 */
function AxialPane({ model }: { model: CtReviewConsoleModel }) {
  const { series, current, urlCount, stepAxial } = model;
  const axial = series.axial;
  // One slice leaves nothing to choose, and a slider would run from 0 to 0. Below two URLs the
  // slider is left out and the viewer gets no selection callback.
  const stepping = urlCount >= 2;
  // Indexes are zero-based and only the tooltip adds one: index 3 of 4 reads "Slice 4 / 4". The
  // slider's value is rounded before it is stored, since an index must be whole; 2.5 becomes 3.
  return (
    <>
      <CtSliceViewer
        sliceUrl={model.currentUrl}
        fadeDuration={0}
        pixelSpacing={ctReviewPixelSpacing(axial)}
        statusMessage={model.examLoading ? '' : ctNoExamText}
        viewerId={ctReviewViewerId}
        leftCaption={`${model.patientLine}\n${model.patientId}`}
        rightCaption={`Lumidora CT\n${model.studyTitle}`}
        onSliceStep={stepAxial}
        onSliceSelected={stepping ? model.setAxialIndex : null}
        sliceIndex={current}
        sliceCount={urlCount}
        huSource={ctReviewHuSource(axial, current)}
        orientationLetters={axialLetters}
        topInset={paneTopInset(model)}
      />
      {stepping && current !== null && (
        <div
          data-testid="ct-review-slice-slider"
          style={{ position: 'absolute', left: '16.6667%', width: '66.6667%', bottom: 12 }}
        >
          <CtTooltip text={`Slice ${current + 1} / ${urlCount}`} display="block">
            <CtSlider
              value={current}
              min={0}
              max={urlCount - 1}
              onChanged={(value) => model.setAxialIndex(roundHalfAwayFromZero(value))}
              label="Slice"
            />
          </CtTooltip>
        </div>
      )}
    </>
  );
}

/**
 * A null or empty URL falls through to the placeholder, so the cell keeps its place in the grid
 * and can still be dragged.
 */
function TopogramPane({ url }: { url: string | null }) {
  if (url) {
    return (
      <div style={fill} data-testid="ct-review-topogram">
        <CtSliceImage url={url} fit="contain" />
      </div>
    );
  }
  return (
    <div
      data-testid="ct-review-topogram-missing"
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <CtIcon codePoint={ctIconCodes.imageMissing} size={14} color="rgba(255, 255, 255, 0.2)" />
      <CtArabicText text={ctNoTopogramText} size={9} weight={600} color="rgba(255, 255, 255, 0.4)" />
    </div>
  );
}
