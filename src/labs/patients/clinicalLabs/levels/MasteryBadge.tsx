import { LabHubIconPainter, PainterCanvas } from '@/ui';
import { clampMasteryLevel, masteryLevelLabel } from '../../labMastery';

/** The three-segment level mark of one experiment, read out as its level's name. */
export function MasteryBadge({ level }: { level: number }) {
  const clamped = clampMasteryLevel(level);
  return (
    <span
      style={{ flex: 'none', display: 'inline-block', inlineSize: 22, blockSize: 22 }}
      data-testid="mastery-badge"
      data-level={clamped}
    >
      <PainterCanvas
        painter={LabHubIconPainter}
        props={{ level: clamped }}
        label={masteryLevelLabel(clamped)}
      />
    </span>
  );
}
