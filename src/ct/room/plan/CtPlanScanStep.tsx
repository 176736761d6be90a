// The plan-scan step of the exam console: the plan menu bar over the topogram with the scan box, the
// viewer's tool rail at the right and the console's title-bar strip along the bottom. The scan console
// panel drives the acquisition; this step only shows the matching view of the session's plan phase.
import { useCtSession } from '@/ct/data';
import { CtScanSweepLine, ctPalette } from '@/ct/kit';
import { CtViewerToolRail, useCtActiveViewer } from '@/ct/viewer';
import { CtPlanMenuBar } from '../menu/CtPlanMenuBar';
import { CtPlanScanTopogram } from '../topogram/CtPlanScanTopogram';
import { ctPlanScanViewerId } from './CtPlanScanView';

/**
 * The topogram with the scan box, and while the localizer runs a sweep over it. One element for both
 * phases, so MANUAL does not reload the topogram under the box.
 */
function CtTopogramStage({ acquiring }: { readonly acquiring: boolean }) {
  return (
    <div
      data-testid="ct-plan-stage"
      data-acquiring={acquiring}
      style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      <CtPlanScanTopogram />
      {acquiring && <CtScanSweepLine testId="ct-localizer-sweep" />}
    </div>
  );
}

export function CtPlanScanStep() {
  const localizer = useCtSession((session) => session.planPhase === 'localizer');
  useCtActiveViewer(ctPlanScanViewerId);
  return (
    <div
      data-testid="ct-plan-scan-step"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <CtPlanMenuBar viewerId={ctPlanScanViewerId} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: '#000000' }}>
        <CtTopogramStage acquiring={localizer} />
        <CtViewerToolRail viewerId={ctPlanScanViewerId} />
      </div>
      <div style={{ height: 6, flex: 'none', background: ctPalette.titleBar }} />
    </div>
  );
}
