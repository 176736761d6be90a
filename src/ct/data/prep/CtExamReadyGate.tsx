// Steps that show exam images wait behind this gate until the protocol's exam is kept on the device; until
// then it hides them behind the preparation overlay and asks, once, for the exam to be prepared.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { useQueryLoad } from '@/ui';
import { CtProtocolDefinition } from '../catalogue/ctCatalogue';
import { ctExamProvider, ctExamSourceProvider, invalidateCtExam } from '../repository/ctExamProvider';
import { CtExamPrepOverlay } from './CtExamPrepOverlay';
import { useCtExamPrepController, useCtExamPrepStatus } from './ctExamPrepController';
import { CtExamPrepStatus, isCtExamOnDevice } from './ctExamPrepStatus';

export interface CtExamReadyGateProps {
  readonly protocolId: string;
  readonly children: ReactNode;
  /** After the preparation has been cancelled: leave the step. */
  readonly onCancel: () => void;
}

export function CtExamReadyGate({ protocolId, children, onCancel }: CtExamReadyGateProps) {
  const store = useStore();
  const controller = useCtExamPrepController();
  const status = useCtExamPrepStatus();
  const { state: exam } = useQueryLoad(ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId), {
    keepDataOnFailure: true,
  });
  const asked = useRef<string | null>(null);
  const shown = useRef(true);

  const ready = exam.status === 'ready' && (exam.data === null || isCtExamOnDevice(exam.data));
  const ours = CtExamPrepStatus.matches(status, protocolId);
  const wantsPreparing = !ready && (!ours || status.stage === 'idle');

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!wantsPreparing || asked.current === protocolId) return;
    asked.current = protocolId;
    // After this frame, so the preparation's first state change does not land inside the render.
    setTimeout(() => {
      if (shown.current) void controller.prepare(protocolId);
    }, 0);
  }, [wantsPreparing, protocolId, controller]);

  if (ready) return <>{children}</>;

  const retry = () => {
    asked.current = protocolId;
    void invalidateCtExam(store, protocolId).then(() => controller.prepare(protocolId));
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="ct-exam-ready-gate">
      <CtExamPrepOverlay
        status={ours ? status : CtExamPrepStatus.opening(protocolId)}
        title={CtProtocolDefinition.byId(protocolId)?.title ?? null}
        onRetry={retry}
        onCancel={() => {
          controller.cancel();
          onCancel();
        }}
        dimBackground={false}
      />
    </div>
  );
}
