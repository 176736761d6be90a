// The real-HU part of the windowing panel: the switch, the window in force, the series' presets and the
// level and width editors. It keeps nothing of the view: every change goes to the viewer's controller.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import type { CtVolume } from '@/ct/data';
import {
  CtArabicText,
  CtCheckboxRow,
  CtConsoleText,
  CtNumberField,
  CtPresetChip,
  CtSlider,
  useCtTouchTarget,
} from '@/ct/kit';
import { roundHalfAwayFromZero } from '@/ui';
import { ctHuLevelRange, ctHuWidthRange } from '../state/CtViewerController';
import { ctHuLoadProvider, useCtViewerController, useCtViewerState } from '../state/ctViewerProviders';
import {
  ctHuSummaryText,
  ctHuWidthFromSlider,
  ctHuWidthSliderMax,
  ctHuWidthSliderPosition,
  ctShownHuWindow,
} from './ctWindowing';

const ctHuTexts = {
  toggle: 'القيم الحقيقية (HU)',
  note: 'تُجلب الشريحة المعروضة عند الحاجة أثناء الاتصال، ولا تُحفظ على الجهاز.',
  hint: 'لنوافذ العرض الجاهزة فعّل القيم الحقيقية (HU).',
  failed: 'تعذر جلب القيم الحقيقية، تُعرض الصورة الأصلية',
  level: 'Level (HU)',
  width: 'Width (HU)',
} as const;

/** A boolean shared with the host: the windowing panel fades while one of its sliders is dragged. */
export interface CtDraggingFlag {
  readonly value: boolean;
  set(value: boolean): void;
}

export interface CtHuValuesPanelProps {
  readonly viewerId: string;
  readonly volume: CtVolume;
  readonly dragging?: CtDraggingFlag;
}

const blue = '#005CF4';
const slate = '#475569';

export function CtHuValuesPanel({ viewerId, volume, dragging }: CtHuValuesPanelProps) {
  const controller = useCtViewerController(viewerId);
  const state = useCtViewerState(viewerId);
  const failed = useAtomValue(ctHuLoadProvider(viewerId)) === 'failed';
  const hitExtent = useCtTouchTarget(44);
  const shown = ctShownHuWindow(state, volume);

  // Each change stores a whole window; the other half is what is in force at that moment, so a fast
  // drag never pairs a new value with one from an older render.
  const current = () => ctShownHuWindow(controller.state, volume);
  const setLevel = (level: number) => controller.setHuWindow(roundHalfAwayFromZero(level), current().width);
  const setWidth = (width: number) => controller.setHuWindow(current().level, roundHalfAwayFromZero(width));
  // Sliders that do not react (a failed load) start no fade, and a failure mid-drag ends the one shown.
  const common = {
    failed,
    minWidth: 2 * hitExtent + 90,
    onDragStart: dragging && !failed ? () => dragging.set(true) : undefined,
    onDragEnd: dragging && !failed ? () => dragging.set(false) : undefined,
  };
  const endDrag = useRef(dragging);
  endDrag.current = dragging;
  useEffect(() => {
    if (failed && endDrag.current?.value) endDrag.current.set(false);
  }, [failed]);

  return (
    <div data-testid="ct-hu-panel" style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CtCheckboxRow
          value={state.realHu}
          onChanged={(on) => controller.setRealHu(on)}
          label={ctHuTexts.toggle}
          textSize={11.5}
          testId="ct-hu-toggle"
        />
      </div>
      <CtArabicText text={ctHuTexts.note} size={10} align="center" color={slate} style={{ marginTop: 4 }} />
      {!state.realHu ? (
        <CtArabicText text={ctHuTexts.hint} size={10} align="center" color={slate} style={{ marginTop: 6 }} />
      ) : (
        <>
          <CtArabicText
            testId="ct-hu-summary"
            text={ctHuSummaryText(shown.level, shown.width)}
            size={11}
            weight={700}
            color={blue}
            align="center"
            style={{ marginTop: 8 }}
          />
          {failed && (
            <CtArabicText
              testId="ct-hu-status"
              text={ctHuTexts.failed}
              size={10}
              weight={700}
              align="center"
              color="#B91C1C"
              style={{ marginTop: 6 }}
            />
          )}
          <div
            data-testid="ct-hu-presets"
            aria-disabled={failed}
            // A failed load greys the row and takes no taps (nor keys) until the load state changes.
            inert={failed}
            style={{
              marginTop: 8,
              display: 'flex',
              flexWrap: 'wrap',
              gap: 6,
              ...(failed && { opacity: 0.45, pointerEvents: 'none' }),
            }}
          >
            <CtPresetChip
              label="Default"
              testId="ct-hu-default"
              onTap={() => {
                if (!failed) controller.setHuWindow(null);
              }}
            />
            {volume.presets.map((preset, index) => (
              <CtPresetChip
                key={preset.key}
                label={preset.label}
                badge={index < 5 ? String(index + 1) : undefined}
                testId={`ct-hu-preset-${preset.key}`}
                onTap={() => {
                  if (!failed) controller.setHuWindow(preset.level, preset.width);
                }}
              />
            ))}
          </div>
          <div
            style={{
              marginTop: 10,
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 14,
              rowGap: 8,
            }}
          >
            <HuEditor
              caption={ctHuTexts.level}
              testId="ct-hu-level"
              value={shown.level}
              range={ctHuLevelRange}
              onChanged={setLevel}
              {...common}
            />
            <HuEditor
              caption={ctHuTexts.width}
              testId="ct-hu-width"
              value={shown.width}
              range={ctHuWidthRange}
              onChanged={setWidth}
              sliderScale={widthSliderScale}
              {...common}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** A slider scale other than the value's own: the slider runs 0..max and maps to values. */
interface HuSliderScale {
  readonly max: number;
  position(value: number): number;
  valueAt(position: number): number;
}

const widthSliderScale: HuSliderScale = {
  max: ctHuWidthSliderMax,
  position: ctHuWidthSliderPosition,
  valueAt: ctHuWidthFromSlider,
};

interface HuEditorProps {
  /** The caption, also the name of the field and the slider. */
  readonly caption: string;
  readonly testId: string;
  readonly value: number;
  readonly range: { readonly min: number; readonly max: number };
  readonly onChanged: (value: number) => void;
  readonly sliderScale?: HuSliderScale;
  /** A failed load: neither the field nor the slider reacts. */
  readonly failed: boolean;
  readonly minWidth: number;
  readonly onDragStart?: () => void;
  readonly onDragEnd?: () => void;
}

// Two editors share a row while each gets its field's width (two steppers and 90 for the number);
// narrower, the second wraps below the first and both take the whole width.
function HuEditor({
  caption,
  testId,
  value,
  range,
  onChanged,
  sliderScale,
  failed,
  minWidth,
  onDragStart,
  onDragEnd,
}: HuEditorProps) {
  const slide = sliderScale ? (x: number) => onChanged(sliderScale.valueAt(x)) : (v: number) => onChanged(v);
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: `min(${minWidth}px, 100%)`,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <CtConsoleText text={caption} size={10} weight={700} color={slate} />
      <CtNumberField
        label={caption}
        value={value}
        min={range.min}
        max={range.max}
        onChanged={onChanged}
        enabled={!failed}
        testId={testId}
      />
      <CtSlider
        label={caption}
        testId={`${testId}-slider`}
        value={sliderScale ? sliderScale.position(value) : value}
        min={sliderScale ? 0 : range.min}
        max={sliderScale ? sliderScale.max : range.max}
        onChanged={failed ? undefined : slide}
        onChangeStart={onDragStart}
        onChangeEnd={onDragEnd}
      />
    </div>
  );
}
