// The view-scan step of the exam console: the helical series appears slice by slice as the scanner
// acquires it, then the student pages through it beside the coronal and sagittal reformats and switches
// between the exam's contrast phases. The surview tab shows the topogram instead.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { armsInField, CtOrientationLabels, ctStudyTitle, useBoxSize, useCtSession } from '@/ct/data';
import {
  CtArabicText,
  CtConsoleText,
  CtIcon,
  CtScanSweepLine,
  CtSplitHandle,
  CtStatusStrip,
  ctIconCodes,
} from '@/ct/kit';
import { CtSliceViewer, CtViewerToolRail, CtZoomPanel, useCtViewerField } from '@/ct/viewer';
import { CtAcquisitionReadout, CtSkipImagingButton, ctSkipImagingText } from '../acquisition';
import { CtPlanMenuBar } from '../menu/CtPlanMenuBar';
import { CtPhaseChips } from './CtPhaseChips';
import styles from './CtViewScanStep.module.css';
import { type CtViewScanModel, ctViewScanViewerId, useViewScanState } from './useViewScanState';
import {
  ctSplitHandleThickness,
  mainHuSource,
  mainImageUrl,
  mainOrientation,
  mainPixelSpacing,
  noImageMessage,
  patientAnnotation,
  reformatFirstIndex,
  reformatHeights,
  reformatWidths,
  studyAnnotation,
  viewScanStatusText,
} from './viewScanRules';

const ctArmsInFieldText = 'الذراعان داخل الحقل';
/**
 * Serves twice in the veil: as the visible text and as the spinner's accessible name, since the
 * spinner itself holds no text.
 */
const ctReconstructionText = 'جارٍ إعادة بناء الصور متعددة المستويات (Coronal / Sagittal)…';

/**
 * Stretches an element over its nearest positioned ancestor. Being absolute, the element also
 * becomes the box against which its own absolute children are placed.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * For overlays that only inform: clicks and drags pass through to the viewer below. Each use adds
 * its own offsets. A control inside such a box has to set pointerEvents back to 'auto', as the
 * wrapper of the phase chips does.
 */
const passive: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

/**
 * Calls useViewScanState once and hands the one model down, so the image, the overlays and the
 * status strip show the same slice. A second call in a child would start a second acquisition
 * timeline with its own slice and phase.
 */
export function CtViewScanStep() {
  const model = useViewScanState();
  const { surview, scanDone, n, acquisition } = model;
  // minHeight 0 here and on the row below lets the flex boxes shrink under their content's height,
  // so a tall image area cannot push the status strip out of view.
  return (
    <div
      data-testid="ct-view-scan-step"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <CtPlanMenuBar viewerId={ctViewScanViewerId} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <CtImageArea model={model} />
        <CtViewerToolRail viewerId={ctViewScanViewerId} />
      </div>
      <CtStatusStrip
        testId="ct-view-scan-status"
        rightText={viewScanStatusText(surview ? 'surview' : 'helical', scanDone, acquisition.currentSlice, n)}
      />
    </div>
  );
}

/** The main pane, split with the reformat column once the scan is done and reconstructed. */
function CtImageArea({ model }: { model: CtViewScanModel }) {
  // The measured box is rendered in both layouts, so its size stays known when the reformat column
  // comes or goes.
  const area = useRef<HTMLDivElement>(null);
  const size = useBoxSize(area);
  const { series, scanDone, surview, reconstructing } = model;
  // One reformat plane is enough to open the column; the other pane then gets a null series.
  // Turning this on or off moves CtMainPane to another place in the tree, which remounts it, so
  // anything that must outlast the switch, such as the slice or the phase, belongs in the model.
  const withReformats =
    !surview && scanDone && !reconstructing && (series.coronal !== null || series.sagittal !== null);
  // 0 stands only for "not measured yet": the split layout waits for a size, so no pane is laid
  // out from it. The same width goes to dragWidth with each drag distance.
  const w = size?.width ?? 0;
  // The split is kept as a fraction and turned into widths on each render, so it follows a change
  // of the area's size.
  const widths = reformatWidths(w, model.reformatWidthFraction);

  return (
    <div
      ref={area}
      data-testid="ct-view-scan-area"
      style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', background: '#000000' }}
    >
      {withReformats && size !== null ? (
        <>
          <div style={{ position: 'relative', width: widths.main, flex: 'none', overflow: 'hidden' }}>
            <CtMainPane model={model} />
          </div>
          <CtSplitHandle
            axis="vertical"
            thickness={ctSplitHandleThickness}
            onDragStart={model.startWidthDrag}
            onDragUpdate={(d) => model.dragWidth(d, w)}
            testId="ct-reformat-width-divider"
          />
          <CtReformatColumn model={model} width={widths.column} />
        </>
      ) : (
        <div style={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
          <CtMainPane model={model} />
        </div>
      )}
    </div>
  );
}

// The viewer's corner captions start 8 from the top in 12 px lines (10 px type, line height 1.2), and its
// top orientation letter 6 from the top, 15 high: what lies over the image's corners and top keeps below.
const belowCaption = (caption: string) => 8 + caption.split('\n').length * 12 + 8;
/**
 * The letter ends at 6 + 15 = 21, and a gap of 6 puts the phase chips at 27.
 */
const belowTopLetter = 6 + 15 + 6;

/**
 * The overlays are siblings after the viewer, and later ones paint over earlier ones, so their
 * order matters: moved before the veil, the readout would be dimmed by it.
 */
function CtMainPane({ model }: { model: CtViewScanModel }) {
  const regionId = useCtSession((s) => s.selectedRegion);
  const patient = useCtSession((s) => s.patient);
  // acquiring is already false on the surview tab, while scanDone and reconstructing can be true
  // there. That is why the conditions using those two also test surview.
  const { exam, examLoading, result, series, n, acquisition, surview, scanDone, acquiring } = model;
  const { axial } = series;
  const tab = surview ? 'surview' : 'helical';
  // Counts from 1, with 0 meaning that no slice has arrived. The viewer's index counts from 0, so
  // slice 4 becomes index 3, and both 0 and 1 become index 0.
  const currentSlice = acquisition.currentSlice;
  // Counts the image URLs there are to page through, 0 without an axial series. It is not
  // interchangeable with n, whose calculation is also given the technique's image count.
  const urlCount = axial?.sliceUrls.length ?? 0;
  // Turns off the viewer's own stepping on the topogram and for fewer than two images. Keyboard
  // steps do not pass through here; useViewScanState checks them separately.
  const stepping = !surview && urlCount >= 2;
  const title = ctStudyTitle(model.protocolId, regionId);
  // Both captions are computed ahead of the markup because each is used twice: as the viewer's
  // text and to place the overlay under it. A caption of two lines gives 8 + 24 + 8 = 40 px from
  // the top, and a third line moves the overlay to 52.
  const leftCaption = patientAnnotation(patient, result);
  const rightCaption = studyAnnotation(tab, title, currentSlice, n);

  return (
    <div data-testid="ct-view-scan-main" style={{ ...fill, background: '#000000', overflow: 'hidden' }}>
      <CtSliceViewer
        sliceUrl={mainImageUrl(tab, exam, axial, currentSlice)}
        fadeDuration={model.fadeMs}
        pixelSpacing={mainPixelSpacing(tab, exam, axial)}
        statusMessage={noImageMessage(tab, examLoading, exam !== null, currentSlice, n)}
        viewerId={ctViewScanViewerId}
        leftCaption={leftCaption}
        rightCaption={rightCaption}
        orientationLetters={mainOrientation(tab, exam, result)}
        sliceIndex={surview ? null : Math.max(0, currentSlice - 1)}
        sliceCount={surview ? null : urlCount}
        onSliceStep={stepping ? model.stepSlice : null}
        onSliceSelected={stepping ? model.jumpToSlice : null}
        huSource={surview ? null : mainHuSource(axial, currentSlice)}
      />
      {result !== null && armsInField(result) && (
        <div data-testid="ct-arms-chip" style={{ ...passive, right: 8, bottom: 8 }}>
          <div style={{ padding: '4px 10px', borderRadius: 999, background: 'rgba(245, 158, 11, 0.92)' }}>
            <CtArabicText text={ctArmsInFieldText} size={11} weight={700} color="#1F1300" maxLines={1} />
          </div>
        </div>
      )}
      {acquiring && <CtScanSweepLine testId="ct-view-scan-sweep" />}
      {acquiring && n >= 2 && (
        <div style={{ position: 'absolute', top: belowCaption(rightCaption), right: 8 }}>
          <CtSkipImagingButton label={ctSkipImagingText} onTap={model.skip} />
        </div>
      )}
      {!surview && scanDone && model.reconstructing && <CtReconstructionVeil />}
      {/* The last slice's readout ("Img N / N") stays over the veil while the images are rebuilt. */}
      {(acquiring || (!surview && scanDone && model.reconstructing)) && (
        <div style={{ ...passive, left: 8, top: belowCaption(leftCaption) }}>
          <CtAcquisitionReadout
            imageIndex={currentSlice}
            imageTotal={n}
            tablePositionMm={model.tablePositionMm}
            tubeCurrentMa={model.tubeCurrentMa}
            waiting={acquiring && acquisition.waitingForSlice}
          />
        </div>
      )}
      {!surview && model.showCompleteBadge && !model.reconstructing && <CtScanCompleteBadge />}
      {!surview && scanDone && model.phases.length >= 2 && (
        <div
          style={{
            ...passive,
            top: belowTopLetter,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <CtPhaseChips phases={model.phases} selected={model.selectedPhase} onSelect={model.selectPhase} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Stands for the 1400 ms that the model's reconstructing flag lasts. It starts from fill, not
 * passive, so it sets pointerEvents itself to leave the viewer below usable.
 */
function CtReconstructionVeil() {
  return (
    <div
      data-testid="ct-reconstruction-veil"
      style={{
        ...fill,
        pointerEvents: 'none',
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: 16,
      }}
    >
      <span className={styles.spinner} role="progressbar" aria-label={ctReconstructionText} />
      <CtArabicText
        text={ctReconstructionText}
        size={12}
        weight={600}
        color="#FFFFFF"
        align="center"
        maxLines={2}
      />
    </div>
  );
}

/**
 * Follows the veil, so it shows from 1400 ms to 4000 ms after the scan completes. The same timer
 * chain raises both, so a completion that skips the reconstruction brings no badge either.
 */
function CtScanCompleteBadge() {
  return (
    <div
      data-testid="ct-scan-complete"
      style={{ ...passive, left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 14px',
          borderRadius: 999,
          background: '#0D9488',
        }}
      >
        <CtIcon codePoint={ctIconCodes.circleCheck} size={12} color="#FFFFFF" />
        <CtConsoleText text="Scan complete" size={12} weight={700} color="#FFFFFF" />
      </div>
    </div>
  );
}

/** The two reformat panes, how they stand apart from each other. */
const reformatPanes = {
  coronal: { label: 'Coronal', lineColor: 'rgba(42, 114, 248, 0.7)', letters: CtOrientationLabels.coronal },
  sagittal: {
    label: 'Sagittal',
    lineColor: 'rgba(95, 231, 242, 0.7)',
    letters: CtOrientationLabels.sagittal,
  },
} as const;

/**
 * Mounted only in the split layout. Both panes get explicit heights from one fraction, and the
 * handle between them changes that fraction through the model.
 */
function CtReformatColumn({ model, width }: { model: CtViewScanModel; width: number }) {
  const column = useRef<HTMLDivElement>(null);
  const size = useBoxSize(column);
  const h = size?.height ?? 0;
  const heights = reformatHeights(h, model.coronalHeightFraction);
  // Read from the main viewer's state, so the orientation letters of both panes follow that
  // viewer's titles setting.
  const showTitles = useCtViewerField(ctViewScanViewerId, (state) => state.showTitles);
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so every step of a drag would remount the panes and lose their state.
  const pane = (plane: 'coronal' | 'sagittal', height: number): ReactNode => {
    const { label, lineColor, letters } = reformatPanes[plane];
    // Can be null when the exam lacks this plane. With a series, the pane opens in the middle: 9
    // slices give index 4, 7 give index 3. The pane's key holds the phase, not the series, so it
    // restarts even when the new phase falls back to the same base reformat.
    const series = model.series[plane];
    return (
      <div
        data-testid={`ct-reformat-${plane}`}
        style={{ position: 'relative', height, flex: 'none', overflow: 'hidden' }}
      >
        <CtZoomPanel
          // A new phase starts the pane afresh at its middle slice.
          key={`${plane}-${model.selectedPhase ?? ''}`}
          label={label}
          series={series}
          lineColor={lineColor}
          orientation={letters}
          showOrientation={showTitles}
          initialIndex={reformatFirstIndex(series)}
        />
      </div>
    );
  };
  // The outer box is rendered before its size is known, because it is the box being measured.
  // Holding it back together with the panes would leave size null for good.
  return (
    <div
      ref={column}
      data-testid="ct-reformat-column"
      style={{ width, flex: 'none', display: 'flex', flexDirection: 'column', background: '#334155' }}
    >
      {size !== null && (
        <>
          {pane('coronal', heights.coronal)}
          <CtSplitHandle
            axis="horizontal"
            thickness={ctSplitHandleThickness}
            onDragStart={model.startHeightDrag}
            onDragUpdate={(d) => model.dragHeight(d, h)}
            testId="ct-reformat-height-divider"
          />
          {pane('sagittal', heights.sagittal)}
        </>
      )}
    </div>
  );
}
