import { type ReactNode, Suspense } from 'react';
import { retryableLazy } from '@/ui';
import { promptShows, useStageStatusGate } from './useStageStatusGate';

export interface StageStatusGateProps {
  children: ReactNode;
}

const AcademicProfileOverlay = retryableLazy(() =>
  import('./AcademicProfileOverlay').then((m) => ({ default: m.AcademicProfileOverlay })),
);

/** Lays the academic-profile prompt over the app while the service asks for the student's stage. */
export function StageStatusGate({ children }: StageStatusGateProps) {
  const gate = useStageStatusGate();
  const { status } = gate;
  return (
    <>
      {children}
      {promptShows(status, gate.colleges, gate.collegesLoaded) ? (
        // Its own boundary: the app under the prompt never waits for the prompt's code.
        <Suspense fallback={null}>
          <AcademicProfileOverlay
            status={status}
            colleges={gate.colleges}
            collegesLoading={gate.collegesLoading}
            onReload={gate.loadStatus}
            onLoadColleges={gate.loadColleges}
          />
        </Suspense>
      ) : null}
    </>
  );
}

export function newYearSubtitle(academicYear: string | null): string {
  return `بداية عام دراسي جديد${academicYear ? ` (${academicYear})` : ''}: أجب لتظهر محاضراتك`;
}

export function newYearQuestion(currentStage: number | null): string {
  const head = 'هل نجحت وانتقلت إلى المرحلة التالية، أم رسبت وبقيت في مرحلتك الحالية';
  return currentStage === null ? `${head}؟` : `${head} (المرحلة ${currentStage})؟`;
}
