// The floating "Windowing" panel of a viewer: the real-HU part when the series has a volume, else (or
// while real HU is off) the built-in presets and the brightness and contrast sliders. While one of its
// sliders is dragged the panel fades so the image under it stays visible.
import { useAtomValue } from 'jotai';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  CtConsoleButton,
  CtConsoleText,
  CtPresetChip,
  CtSlider,
  ctIconCodes,
  ctPalette,
  useCtWindowSize,
} from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';
import { ctBrightnessRange, ctContrastRange } from '../state/CtViewerController';
import { ctViewerVolumeProvider, useCtViewerController, useCtViewerState } from '../state/ctViewerProviders';
import { type CtDraggingFlag, CtHuValuesPanel } from './CtHuValuesPanel';
import { ctPercentCaption, ctWindowLevelPresets } from './ctWindowing';

const percentSliders = [
  { name: 'Brightness', field: 'brightness', range: ctBrightnessRange },
  { name: 'Contrast', field: 'contrast', range: ctContrastRange },
] as const;

/** The panel's size in design units for a screen of `screen` physical pixels at the console's scale. */
export function ctWindowingPanelSize(
  screen: { readonly width: number; readonly height: number },
  scale: number,
): { readonly width: number; readonly maxHeight: number } {
  const s = scale > 0 ? scale : 1;
  const designWidth = screen.width / s;
  const designHeight = screen.height / s;
  return { width: designWidth >= 700 ? 560 : 256, maxHeight: Math.max(160, designHeight - 96) };
}

export interface CtWindowingPanelProps {
  readonly viewerId: string;
  readonly onClose: () => void;
  /** The console's design scale (`CtUiScale`). */
  readonly scale: number;
  /** Told when a slider drag starts and ends (a host menu may fade with the panel). */
  readonly onDraggingChange?: (dragging: boolean) => void;
}

export function CtWindowingPanel({ viewerId, onClose, scale, onDraggingChange }: CtWindowingPanelProps) {
  const controller = useCtViewerController(viewerId);
  const state = useCtViewerState(viewerId);
  const volume = useAtomValue(ctViewerVolumeProvider(viewerId));
  const still = usePrefersReducedMotion();
  const size = ctWindowingPanelSize(useCtWindowSize(), scale);

  const [dragging, setDragging] = useState(false);
  const report = useRef(onDraggingChange);
  report.current = onDraggingChange;
  const setDraggingFlag = useCallback((value: boolean) => {
    setDragging(value);
    report.current?.(value);
  }, []);
  const flag = useMemo<CtDraggingFlag>(
    () => ({ value: dragging, set: setDraggingFlag }),
    [dragging, setDraggingFlag],
  );

  const percentMode = volume === null || !state.realHu;

  // A slider that goes away mid-drag (real HU switched, another series shown, the panel closed) never
  // reports its end: the fade must not outlive it, nor the host's.
  const draggingNow = useRef(false);
  draggingNow.current = dragging;
  const sliders = `${volume !== null}/${percentMode}`;
  const shownSliders = useRef(sliders);
  useEffect(() => {
    if (shownSliders.current === sliders) return;
    shownSliders.current = sliders;
    if (draggingNow.current) setDraggingFlag(false);
  }, [sliders, setDraggingFlag]);
  useEffect(
    () => () => {
      if (draggingNow.current) report.current?.(false);
    },
    [],
  );

  return (
    <div
      data-testid="ct-windowing-panel"
      data-dragging={dragging}
      style={{
        width: size.width,
        maxHeight: size.maxHeight,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 8,
        background: '#FFFFFF',
        border: `1px solid ${ctPalette.slate200}`,
        boxShadow: '0 6px 18px rgba(15, 23, 42, 0.22)',
        direction: 'ltr',
        opacity: dragging ? 0.3 : 1,
        transition: still ? 'none' : 'opacity 120ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <CtConsoleText
          text="Windowing"
          size={11}
          weight={900}
          color={ctPalette.slate800}
          style={{ flex: 1 }}
        />
        <CtConsoleButton
          icon={ctIconCodes.xmark}
          onTap={onClose}
          tooltip="Close"
          size={22}
          iconSize={11}
          testId="ct-windowing-close"
        />
      </div>
      {volume !== null && <CtHuValuesPanel viewerId={viewerId} volume={volume} dragging={flag} />}
      {percentMode && (
        <>
          {volume === null && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {ctWindowLevelPresets.map((preset) => (
                <CtPresetChip
                  key={preset.name}
                  label={preset.name}
                  testId={`ct-preset-${preset.name}`}
                  onTap={() => controller.setWindow(preset.brightness, preset.contrast)}
                />
              ))}
            </div>
          )}
          <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {percentSliders.map(({ name, field, range }) => (
              <Fragment key={name}>
                <CtConsoleText
                  text={ctPercentCaption(name, state[field])}
                  size={10}
                  weight={700}
                  color={ctPalette.slate600}
                  testId={`ct-${field}-caption`}
                  style={field === 'contrast' ? { marginTop: 4 } : undefined}
                />
                <CtSlider
                  label={name}
                  testId={`ct-${field}-slider`}
                  value={state[field]}
                  min={range.min}
                  max={range.max}
                  onChanged={(v) =>
                    field === 'brightness' ? controller.setBrightness(v) : controller.setContrast(v)
                  }
                  onChangeStart={() => setDraggingFlag(true)}
                  onChangeEnd={() => setDraggingFlag(false)}
                />
              </Fragment>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
