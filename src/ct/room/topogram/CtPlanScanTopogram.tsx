// The plan scan's image stage: the topogram moved by the room's centring error, what the room found laid
// over it, and the scan box editor on top, all in one clipped area.
import { type Atom, atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';
import {
  CtBodyRegion,
  CtExam,
  type CtExamAtom,
  CtPatientDetails,
  CtProtocolDefinition,
  CtRoomState,
  ctExamProvider,
  ctRoomStateProvider,
  isLateralScout,
  surviewOrientation,
  useCtSession,
  withPositionLine,
} from '@/ct/data';
import { CtSliceViewer } from '@/ct/viewer';
import { openScanRoom } from '../open/openScanRoom';
import { CtPlanScanView, ctPlanScanViewerId } from '../plan/CtPlanScanView';
import { CtTopogramOffsetOverlay } from './CtTopogramOffsetOverlay';
import { computeTopogramShift, isSidewaysTopogram } from './ctTopogramShift';

export const ctNoRealExamText = 'لم يتم رفع فحص حقيقي لهذا البروتوكول';
const ctOutOfScanText = 'خارج نطاق المسح';

/** The image the scan is planned on: the exam's topogram, else its first axial slice. */
function planImageUrl(exam: CtExam | null): string | null {
  if (exam === null) return null;
  return exam.topogramImageUrl ?? CtExam.seriesForPlane(exam, 'axial')?.sliceUrls[0] ?? null;
}

type CtPlanExamState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly exam: CtExam | null }
  | { readonly kind: 'failed' };

const loading: CtPlanExamState = { kind: 'loading' };
const failed: CtPlanExamState = { kind: 'failed' };
const examStates = new WeakMap<CtExamAtom, Atom<CtPlanExamState>>();

/** The exam as it stands, never suspending: `unwrap` reads undefined until it settles, and rethrows a failure. */
function examStateOf(examAtom: CtExamAtom): Atom<CtPlanExamState> {
  let state = examStates.get(examAtom);
  if (state === undefined) {
    const now = unwrap(examAtom, () => undefined);
    state = atom((get): CtPlanExamState => {
      try {
        const exam = get(now);
        return exam === undefined ? loading : { kind: 'loaded', exam };
      } catch {
        return failed;
      }
    });
    examStates.set(examAtom, state);
  }
  return state;
}

export function CtPlanScanTopogram() {
  const store = useStore();
  const protocolId = useCtSession((s) => s.protocolId);
  const regionId = useCtSession((s) => s.selectedRegion);
  const patient = useCtSession((s) => s.patient);
  const examState = useAtomValue(examStateOf(ctExamProvider(protocolId)));
  const roomState = useAtomValue(ctRoomStateProvider);

  const exam = examState.kind === 'loaded' ? examState.exam : null;
  // Still loading shows the viewer's own loading pill; loaded without an exam, or failed, says so.
  const unavailable = examState.kind !== 'loading' && exam === null;
  const result = CtRoomState.resultForProtocol(roomState, protocolId);
  const geometry = exam?.topogramGeometry ?? null;
  const estimate = useMemo(() => computeTopogramShift(result, geometry), [result, geometry]);
  const imageOffset = useMemo(() => (estimate ? { x: estimate.dx, y: estimate.dy } : null), [estimate]);
  const letters = useMemo(
    () => surviewOrientation(geometry?.headEdge, isLateralScout(result)),
    [geometry, result],
  );

  const axial = exam && CtExam.seriesForPlane(exam, 'axial');
  const pixelSpacing = exam ? CtExam.planImagePixelSpacing(exam, axial) : null;
  const id = patient.patientId.trim();
  const leftCaption = withPositionLine(`${CtPatientDetails.shownName(patient)}\n${id || '-'}`, result);
  const title = CtProtocolDefinition.byId(protocolId)?.title ?? CtBodyRegion.byId(regionId)?.label ?? '-';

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
