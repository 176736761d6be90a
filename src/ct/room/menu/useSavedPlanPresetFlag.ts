// The plan menu bar's saved-preset flag: asked from the preset store for the session's protocol when
// the bar is first shown and again on every refresh (each opening of the File menu); a save sets it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CtPlanPresetStore } from '@/ct/data';

export function useSavedPlanPresetFlag(
  protocolId: string | null,
  hasPreset: (protocolId: string | null) => Promise<boolean> = CtPlanPresetStore.hasPreset,
): readonly [saved: boolean, markSaved: () => void, refresh: () => void] {
  const [saved, setSaved] = useState(false);
  const shown = useRef(true);
  const asked = useRef({ protocolId, hasPreset });
  asked.current = { protocolId, hasPreset };
  // Only the latest question may answer: an earlier one can be about another protocol.
  const generation = useRef(0);

  const refresh = useCallback(() => {
    const mine = ++generation.current;
    const { protocolId: id, hasPreset: ask } = asked.current;
    ask(id).then(
      (answer) => {
        if (shown.current && mine === generation.current)
          setSaved((flag) => (flag === answer ? flag : answer));
      },
      () => {},
    );
  }, []);
  const markSaved = useCallback(() => {
    generation.current++;
    setSaved(true);
  }, []);

  useEffect(() => {
    shown.current = true;
    refresh();
    return () => {
      shown.current = false;
    };
  }, [refresh]);
  return [saved, markSaved, refresh];
}
