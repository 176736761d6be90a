// The plan scan's image stage: the topogram moved by the room's centring error, what the room found laid
// over it, and the scan box editor on top, all in one clipped area.
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import {
  CtBodyRegion,
  CtExam,
  CtPatientDetails,
  CtProtocolDefinition,
  CtRoomState,
  ctExamProvider,
  ctExamSourceProvider,
  ctRoomStateProvider,
  isLateralScout,
  surviewOrientation,
  useCtSession,
  withPositionLine,
} from '@/ct/data';
import { CtSliceViewer } from '@/ct/viewer';
import { useQueryLoad } from '@/ui';
import { openScanRoom } from '../open/openScanRoom';
import { CtPlanScanView, ctPlanScanViewerId } from '../plan/CtPlanScanView';
import { CtTopogramOffsetOverlay } from './CtTopogramOffsetOverlay';
import { computeTopogramShift, isSidewaysTopogram } from './ctTopogramShift';

/**
 * Used both for a failed load and for a load that found no exam; the viewer gets the same words in
 * either case.
 */
export const ctNoRealExamText = 'لم يتم رفع فحص حقيقي لهذا البروتوكول';
const ctOutOfScanText = 'خارج نطاق المسح';

/** The image the scan is planned on: the exam's topogram, else its first axial slice. */
function planImageUrl(exam: CtExam | null): string | null {
  // Each step falls through on null or undefined: no exam gives null, a missing topogram moves on
  // to the axial series, and a series with no slices ends in null as well.
  if (exam === null) return null;
  return exam.topogramImageUrl ?? CtExam.seriesForPlane(exam, 'axial')?.sliceUrls[0] ?? null;
}

/**
 * The session's protocol picks both the exam and the room result. Those two meet in
 * computeTopogramShift, whose estimate moves the image in the viewer and also decides whether the
 * overlay is drawn. The box editor is rendered in every state, even while the exam loads.
 */
export function CtPlanScanTopogram() {
  const store = useStore();
  const protocolId = useCtSession((s) => s.protocolId);
  const regionId = useCtSession((s) => s.selectedRegion);
  const patient = useCtSession((s) => s.patient);
  const { state: examState } = useQueryLoad(ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId));
  const roomState = useAtomValue(ctRoomStateProvider);

  // Null covers three states here: loading, failed and loaded without an exam. That is why the
  // next check goes back to the status to tell loading from the other two.
  const exam = examState.status === 'ready' ? examState.data : null;
  // Still loading shows the viewer's own loading pill; loaded without an exam, or failed, says so.
  const unavailable = examState.status === 'failed' || (examState.status === 'ready' && exam === null);
  // A null result means no shift and no overlay, so the topogram is shown in its plain place.
  const result = CtRoomState.resultForProtocol(roomState, protocolId);
  const geometry = exam?.topogramGeometry ?? null;
  // computeTopogramShift builds a new object on each call. Memoising it, and the offset derived
  // from it, keeps the viewer's imageOffset the same object until the result or the geometry
  // changes.
  const estimate = useMemo(() => computeTopogramShift(result, geometry), [result, geometry]);
  // Fractions of the image, not pixels: a patient 20 mm to the right on a 200 mm wide image with
  // the head at the top gives x 0.1.
  const imageOffset = useMemo(() => (estimate ? { x: estimate.dx, y: estimate.dy } : null), [estimate]);
  const letters = useMemo(
    () => surviewOrientation(geometry?.headEdge, isLateralScout(result)),
    [geometry, result],
  );

  const axial = exam && CtExam.seriesForPlane(exam, 'axial');
  const pixelSpacing = exam ? CtExam.planImagePixelSpacing(exam, axial) : null;
  // An id of nothing but spaces trims to nothing and shows as '-'; ' P-7 ' shows as 'P-7'.
  const id = patient.patientId.trim();
  const leftCaption = withPositionLine(`${CtPatientDetails.shownName(patient)}\n${id || '-'}`, result);
  const title = CtProtocolDefinition.byId(protocolId)?.title ?? CtBodyRegion.byId(regionId)?.label ?? '-';

  // The container clips the part of the image that is shifted out, anchors the absolutely placed
  // overlay, and isolates stacking, so the overlay banner's z-index competes only with what lies
  // inside this area.
  return (
    <div
      data-testid="ct-plan-topogram"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <CtSliceViewer
        sliceUrl={planImageUrl(exam)}
        pixelSpacing={pixelSpacing}
        statusMessage={unavailable ? ctNoRealExamText : ''}
        viewerId={ctPlanScanViewerId}
        leftCaption={leftCaption}
        rightCaption={`Lumidora CT\n${title}`}
        fadeDuration={0}
        imageOffset={imageOffset}
        offsetLabel={ctOutOfScanText}
        orientationLetters={letters}
      />
      {result !== null && estimate !== null && (
        <CtTopogramOffsetOverlay
          result={result}
          estimate={estimate}
          sideways={isSidewaysTopogram(geometry)}
          onBackToRoom={() => void openScanRoom(store)}
        />
      )}
      <CtPlanScanView />
    </div>
  );
}
