// The console's start page: the device status with the current patient, three shortcuts into the
// workflow and the card that keeps every exam on the device.

import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { isolateText } from '@/core';
import {
  CtBulkDownloadCard,
  CtPatientDetails,
  type CtStep,
  useCtSession,
  useCtSessionController,
} from '@/ct/data';
import {
  CtConsolePanel,
  CtConsoleText,
  CtHomeTile,
  type CtIconStyle,
  CtReadyChip,
  ctPalette,
} from '@/ct/kit';
import styles from './CtConsoleHome.module.css';

const crosshairs = 0xf05b;

interface HomeShortcut {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: number;
  readonly iconStyle?: CtIconStyle;
  readonly step: CtStep;
  readonly testId: string;
}

const ctHomeShortcuts: readonly HomeShortcut[] = [
  {
    title: 'Start Study',
    subtitle: 'Register a new patient and position',
    icon: 0xf144,
    iconStyle: 'regular',
    step: 'patient',
    testId: 'ct-home-tile-start-study',
  },
  {
    title: 'Protocols',
    subtitle: 'Pick a body region and exam protocol',
    icon: 0xf46c,
    step: 'protocolSelect',
    testId: 'ct-home-tile-protocols',
  },
  {
    title: 'Filming',
    subtitle: 'Build a film sheet from a completed study',
    icon: 0xf030,
    step: 'filmSheet',
    testId: 'ct-home-tile-filming',
  },
];

/** From this panel width up the shortcuts stand side by side. */
const ctHomeTilesRowWidth = 640;

/** "Current patient: SMITH ANN", or the empty-console line while no name is typed. */
function ctPatientLine(fullName: string): string {
  return fullName === '' ? 'No patient registered yet' : `Current patient: ${isolateText(fullName)}`;
}

export function CtConsoleHome() {
  return (
    <div className={styles.scroll} data-testid="ct-home">
      <div className={styles.centre}>
        <div className={styles.column}>
          <CtDeviceStatusHeader />
          <div className={styles.space} />
          <HomeShortcuts />
          <div className={styles.space} />
          <CtBulkDownloadCard />
        </div>
      </div>
    </div>
  );
}

function CtDeviceStatusHeader() {
  // Only the name is watched, so typing other fields of the form does not rebuild the home.
  const fullName = useCtSession((s) => CtPatientDetails.fullName(s.patient));
  return (
    <CtConsolePanel title="Lumidora CT Console: Device Status" icon={crosshairs} testId="ct-home-status">
      <div className={styles.statusRow}>
        <CtConsoleText
          text={ctPatientLine(fullName)}
          size={12}
          weight={700}
          color={ctPalette.slate800}
          style={{ flex: 1 }}
          testId="ct-home-patient"
        />
        <CtReadyChip />
      </div>
    </CtConsolePanel>
  );
}

function HomeShortcuts() {
  const controller = useCtSessionController();
  const box = useRef<HTMLDivElement>(null);
  const width = useLayoutWidth(box);
  const layout = width >= ctHomeTilesRowWidth ? 'row' : 'column';
  return (
    <div ref={box}>
      <CtConsolePanel title="Shortcuts" testId="ct-home-shortcuts">
        <div className={styles.tiles} data-layout={layout} data-testid="ct-home-tiles">
          {ctHomeShortcuts.map((tile) => (
            <div key={tile.title} className={styles.tileCell}>
              <CtHomeTile
                icon={tile.icon}
                iconStyle={tile.iconStyle}
                title={tile.title}
                subtitle={tile.subtitle}
                onTap={() => controller.goToStep(tile.step)}
                testId={tile.testId}
              />
            </div>
          ))}
        </div>
      </CtConsolePanel>
    </div>
  );
}

/** The element's layout width, which inside the stage is in design units (the stage's scale leaves it). */
function useLayoutWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
