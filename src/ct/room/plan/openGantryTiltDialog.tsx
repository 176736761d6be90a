// A tap on the tilt grip: the gantry tilt typed as a whole number of degrees. The field shows the plan's
// tilt as it is now, so a change made elsewhere while the dialog is open shows in it too.
import { useAtomValue } from 'jotai';
import type { AppStore } from '@/core';
import { ctMaxGantryTilt, ctPlanBoxControllerProvider, ctPlanBoxProvider } from '@/ct/data';
import { CtConsoleText, CtNumberField, ctPalette, showCtDialog } from '@/ct/kit';

const ctGantryTiltTitle = 'Gantry Tilt';
const ctTiltFieldLabel = 'Tilt (deg)';

export function openGantryTiltDialog(store: AppStore): Promise<void> {
  return showCtDialog<void>({
    title: ctGantryTiltTitle,
    width: 340,
    testId: 'ct-gantry-tilt',
    body: () => <CtGantryTiltBody store={store} />,
  }).then(() => {});
}

function CtGantryTiltBody({ store }: { store: AppStore }) {
  const tilt = useAtomValue(ctPlanBoxProvider, { store }).tilt;
  const controller = useAtomValue(ctPlanBoxControllerProvider, { store });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <CtConsoleText text={ctTiltFieldLabel} size={11} weight={700} color={ctPalette.slate600} />
      <CtNumberField
        label={ctTiltFieldLabel}
        value={Math.round(tilt)}
        min={-ctMaxGantryTilt}
        max={ctMaxGantryTilt}
        onChanged={(value) => controller.setTilt(value)}
        testId="ct-tilt-field"
      />
    </div>
  );
}
