// The tools menu of the review grid and the film sheet: two grids of tool buttons, the windowing
// controls of the viewer (the preset chooser, or the real-HU panel when its series has HU values),
// "Titles Off" and "Reset All".
import { useAtomValue } from 'jotai';
import { CtCheckboxRow, CtConsoleText, CtHitArea, ctPalette } from '@/ct/kit';
import { ctViewerVolumeProvider, useCtViewerController, useCtViewerField } from '../state/ctViewerProviders';
import { CtHuValuesPanel } from '../windowing/CtHuValuesPanel';
import { CtPresetDropdown } from '../windowing/CtPresetDropdown';
import { CtToolItemButton } from './CtToolItemButton';
import { ctToolsMenuItems } from './ctToolItems';

/**
 * Everything here but the viewer id concerns the host's image action; tools, windowing and titles
 * come from the viewer's own state.
 */
export interface CtViewerToolsPanelProps {
  readonly viewerId: string;
  /** The host's current image; none: its image action is not usable. */
  readonly currentImage: string | null;
  /** None: the image action is shown locked. */
  readonly onImageAction: (() => void) | null;
  /** The image action's tooltip. */
  readonly imageActionLabel: string;
}

/**
 * Reads state through the viewer's fields and changes it only through the controller, so the panel
 * holds nothing that "Reset All" would have to clear separately.
 */
export function CtViewerToolsPanel({
  viewerId,
  currentImage,
  onImageAction,
  imageActionLabel,
}: CtViewerToolsPanelProps) {
  const controller = useCtViewerController(viewerId);
  const currentTool = useCtViewerField(viewerId, (state) => state.tool);
  // Inverted, because the box says "off" while the state stores "show": showTitles true draws it
  // unchecked, and a click flips the state to false, which draws it checked. The click handler
  // therefore ignores the value the box reports.
  const titlesOff = useCtViewerField(viewerId, (state) => !state.showTitles);
  // Null selects the preset chooser, which sets brightness and contrast; a volume selects the HU
  // panel. Setting it later swaps the two on the next draw.
  const volume = useAtomValue(ctViewerVolumeProvider(viewerId));
  // currentImage only decides whether the action is usable and is not passed on, so the host's
  // handler must know its image itself. With a handler but no image, onTap is null and the button
  // locks, yet keeps its tooltip.
  const imageAction = {
    label: imageActionLabel,
    onTap: currentImage !== null && onImageAction !== null ? onImageAction : null,
  };

  // Keys come from labels, so the labels within a grid must differ, and only one item per grid may
  // go without and fall back to "image". In the reset button's style, "all: unset" has to stay
  // first, since it would wipe declarations placed before it.
  return (
    <div
      data-testid="ct-tools-panel"
      style={{ padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}
    >
      {ctToolsMenuItems.map((grid, index) => (
        <div
          key={grid.map((item) => item.label).join('|')}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: index === 0 ? 0 : 8 }}
        >
          {grid.map((item) => (
            <CtToolItemButton
              key={item.label || 'image'}
              item={item}
              controller={controller}
              currentTool={currentTool}
              size={28}
              iconSize={11}
              imageAction={imageAction}
            />
          ))}
        </div>
      ))}
      <CtConsoleText
        text="Windowing"
        size={10}
        weight={700}
        color={ctPalette.slate700}
        style={{ marginTop: 12, marginBottom: 2 }}
      />
      {volume === null ? (
        <CtPresetDropdown onSelect={(preset) => controller.setWindow(preset.brightness, preset.contrast)} />
      ) : (
        <CtHuValuesPanel viewerId={viewerId} volume={volume} />
      )}
      <div style={{ marginTop: 8 }}>
        <CtCheckboxRow
          value={titlesOff}
          onChanged={() => controller.toggleTitles()}
          label="Titles Off"
          textSize={10}
          testId="ct-titles-off"
        />
      </div>
      <div style={{ marginTop: 8, display: 'flex', justifyContent: 'flex-start' }}>
        <button
          type="button"
          data-testid="ct-reset-all"
          onClick={() => controller.resetAll()}
          style={{ all: 'unset', boxSizing: 'border-box', position: 'relative', cursor: 'pointer' }}
        >
          <CtHitArea />
          <CtConsoleText text="Reset All" size={10} weight={700} color={ctPalette.consoleBlue} />
        </button>
      </div>
    </div>
  );
}
