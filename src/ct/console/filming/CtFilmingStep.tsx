/*
 * Draws the filming step from one model object: `useCtFilmingStep` supplies the state and the
 * actions, and the two components here hold no state of their own. Values go down as props to the
 * tool panel, the main area and the status strip, while taps, wheel steps and captures go back
 * through the model's callbacks. The menu bar, the tool rail and the slice viewer are joined by
 * sharing `ctFilmSheetViewerId`, so these three must keep the same id.
 */
import { isolateText } from '@/core';
// The filming step: the menu bar over the tool panel, the main area and the viewer's tool rail, with the
// status strip under them. The main area shows the slice viewer until the sheet holds a slice, then the
// sheet. The sheet lives only as long as the step is shown.
import { CtOrientationLabels } from '@/ct/data';
import { CtStatusStrip } from '@/ct/kit';
import { CtPlanMenuBar } from '@/ct/room';
import { CtSliceViewer, CtViewerToolbar } from '@/ct/viewer';
import { CtFilmSheet } from './CtFilmSheet';
import { ctFilmHeaderCaption, ctFilmNoExamNotice, ctFilmStatusText, ctPixelSpacingOf } from './filmingRules';
import { CtFilmToolPanel } from './tools/CtFilmToolPanel';
import { type CtFilmingModel, ctFilmSheetViewerId, useCtFilmingStep } from './useCtFilmingStep';

export function CtFilmingStep() {
  // The model is read once here and passed on to `CtFilmMainArea`, so panel, main area and status
  // text all draw from the same sheet state in a render.
  const model = useCtFilmingStep();
  const { state } = model;
  return (
    <div
      data-testid="ct-filming-step"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <CtPlanMenuBar viewerId={ctFilmSheetViewerId} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <CtFilmToolPanel
          total={model.total}
          currentSlice={state.currentSlice}
          onSetCurrentSlice={model.setCurrentSlice}
          rangeFrom={state.rangeFrom}
          rangeTo={state.rangeTo}
          onMarkFrom={model.markFrom}
          onMarkTo={model.markTo}
          onAddRange={model.addMarkedRange}
          canAdd={model.canAdd}
          onChangeFormat={() => void model.changeFormat()}
          formatLabel={model.format.label}
          onCapture={model.captureCurrentSlice}
          onPreview={model.openPreview}
          currentImage={model.currentImage}
          plane={state.plane}
          onSelectPlane={model.selectPlane}
          coronalAvailable={model.coronalAvailable}
          sagittalAvailable={model.sagittalAvailable}
          cinePlaying={state.cinePlaying}
          cineSpeed={state.cineSpeed}
          onToggleCine={model.toggleCine}
          onCineSpeed={model.setCineSpeed}
        />
        <div
          data-testid="ct-film-main"
          style={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden', background: '#000000' }}
        >
          <CtFilmMainArea model={model} />
        </div>
        <CtViewerToolbar viewerId={ctFilmSheetViewerId} />
      </div>
      <CtStatusStrip
        testId="ct-film-status"
        leftText={`${isolateText(model.patientName)}, ${model.studyTitle}`}
        rightText={ctFilmStatusText(state)}
      />
    </div>
  );
}

/**
 * Picks the view from the number of cells alone. The first capture or added range therefore brings
 * up the sheet, and a format or plane change that empties the cells brings the viewer back.
 */
function CtFilmMainArea({ model }: { model: CtFilmingModel }) {
  const { state, series, total } = model;
  if (state.cells.length > 0) {
    return (
      <CtFilmSheet
        format={model.format}
        cells={state.cells}
        selectedCell={state.selectedCell}
        series={series}
        onTapCell={model.tapCell}
        onStepSlices={model.stepSlices}
      />
    );
  }
  // This count can differ from `total`, which the caption shows: without a series it is 0 while
  // the axial plane still offers its planned image numbers.
  const urlCount = series?.sliceUrls.length ?? 0;
  // A slice past the URLs shows the last one, so the viewer's position stays inside what it has.
  const index = Math.max(0, Math.min(state.currentSlice, Math.max(urlCount, 1)) - 1);
  // The caption counts from 1 but `sliceIndex` from 0. With 40 URLs, slice 50 gives index 39; with
  // none, any slice gives index 0.
  return (
    <CtSliceViewer
      sliceUrl={model.currentImage}
      fadeDuration={0}
      pixelSpacing={ctPixelSpacingOf(series)}
      statusMessage={series === null ? ctFilmNoExamNotice : ''}
      viewerId={ctFilmSheetViewerId}
      leftCaption={model.patientCaption}
      rightCaption={ctFilmHeaderCaption(model.studyTitle, state.plane, state.currentSlice, total)}
      onSliceStep={model.stepSlices}
      onSliceSelected={model.selectSliceIndex}
      sliceIndex={index}
      sliceCount={urlCount}
      orientationLetters={CtOrientationLabels[state.plane]}
    />
  );
}
