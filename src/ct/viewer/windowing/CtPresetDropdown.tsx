// The compact preset chooser of the tools menu. It never holds a choice: the face always reads
// "Modified", since any drag of the window leaves the preset behind anyway.
import { useAtomValue, useSetAtom } from 'jotai';
import {
  CtConsoleText,
  CtDropdownMenu,
  type CtDropdownMenuLook,
  type CtMenuEntry,
  ctCompactMenuStyle,
  ctPalette,
  useCtTouchTarget,
} from '@/ct/kit';
import { ctEscapeCountProvider, ctMenuOpenProvider } from '../state/ctViewerProviders';
import { type CtWindowLevelPreset, ctWindowLevelPresets } from './ctWindowing';

/**
 * Serves both as the minimum height of an option and as each entry's share of the menu's wanted
 * height, so changing it moves both together.
 */
const rowHeight = 28;

function presetLook(height: number): CtDropdownMenuLook {
  return {
    box: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: 6,
      width: '100%',
      height,
      padding: '0 8px',
      background: '#FFFFFF',
      border: `1px solid ${ctPalette.slate300}`,
      borderRadius: 4,
    },
    chevron: { size: 8, color: ctPalette.slate500 },
    menu: ctCompactMenuStyle,
    option: ({ active }) => ({
      minHeight: rowHeight,
      padding: '0 8px',
      background: active ? ctPalette.slate100 : 'transparent',
    }),
    // Asks for room in proportion to the number of entries: the four presets listed here want 4 *
    // 28 + 8 = 120. The infinite maximum means this look sets no upper limit of its own.
    room: (entries) => ({
      wanted: entries * rowHeight + 8,
      gap: 2,
      margin: 4,
      minHeight: 80,
      maxHeight: Number.POSITIVE_INFINITY,
    }),
  };
}

/** Every built-in preset but "Default", which the reset of the tools menu covers. */
const ctDropdownPresets: readonly CtWindowLevelPreset[] = ctWindowLevelPresets.slice(1);

export interface CtPresetDropdownProps {
  readonly onSelect: (preset: CtWindowLevelPreset) => void;
}

export function CtPresetDropdown({ onSelect }: CtPresetDropdownProps) {
  const height = useCtTouchTarget(28);
  const setMenuOpen = useSetAtom(ctMenuOpenProvider);
  const closeSignal = useAtomValue(ctEscapeCountProvider);
  // The preset name doubles as the entry's value and as the key for finding the preset again, so
  // names must stay unique. The value type admits null only because the menu is handed null as its
  // current value; no entry carries it, so none matches as the current choice.
  const entries: CtMenuEntry<string | null>[] = ctDropdownPresets.map((preset) => ({
    value: preset.name,
    content: (
      <CtConsoleText text={preset.name} size={11} weight={700} color={ctPalette.slate700} align="left" />
    ),
  }));
  return (
    <CtDropdownMenu<string | null>
      value={null}
      entries={entries}
      onChanged={(name) => {
        // Turns the reported name back into the full preset. Null or an unknown name finds
        // nothing, and then the caller is not told.
        const preset = ctDropdownPresets.find((p) => p.name === name);
        if (preset) onSelect(preset);
      }}
      face={
        <CtConsoleText
          text="Modified"
          size={11}
          weight={600}
          color={ctPalette.slate500}
          testId="ct-preset-dropdown-face"
        />
      }
      look={presetLook(height)}
      onOpenChanged={setMenuOpen}
      closeSignal={closeSignal}
      label="Preset"
      testId="ct-preset-dropdown"
    />
  );
}
