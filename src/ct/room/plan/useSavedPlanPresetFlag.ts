// The plan menu bar's saved-preset flag: filled once, when the bar is first shown, from the preset
// store for the session's protocol; saving a preset sets it directly.
import { useEffect, useState } from 'react';
import { CtPlanPresetStore } from '@/ct/data';

export function useSavedPlanPresetFlag(
  protocolId: string,
  hasPreset: (protocolId: string) => Promise<boolean> = CtPlanPresetStore.hasPreset,
): [boolean, (saved: boolean) => void] {
  const [saved, setSaved] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the bar is inserted
  useEffect(() => {
    let shown = true;
    hasPreset(protocolId).then(
      (answer) => {
        if (shown) setSaved((flag) => (flag === answer ? flag : answer));
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  return [saved, setSaved];
}
