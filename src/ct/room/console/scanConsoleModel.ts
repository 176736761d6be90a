// What the scan console panel shows, worked out from the session alone so the panel only draws it.
import {
  type CtBodyRegion,
  CtPatientDetails,
  type CtPlanScanPhase,
  type CtProtocolDefinition,
  type CtSeriesTab,
  type CtStep,
} from '@/ct/data';

const ctSurviewSeriesLabel = 'Surview, Lateral';
const ctSeriesLockedTooltip = 'متاح فقط بعد بدء View Scan';
export const ctManualNoticeText = 'Press MANUAL to scan.';

/** "Neck" for Neck Routine in Neck; "Temporal/Ear" for Temporal Bone Routine in Ear. */
export function studyTitle(protocol: CtProtocolDefinition | null, region: CtBodyRegion | null): string {
  if (region === null) return 'Study';
  if (protocol === null) return region.label;
  const word = protocol.title.split(' ')[0] ?? '';
  return word.toLowerCase() === region.label.toLowerCase() ? region.label : `${word}/${region.label}`;
}

export function helicalSeriesLabel(protocol: CtProtocolDefinition | null): string {
  return protocol === null ? '-' : `${protocol.title}, 5 mm, Helical`;
}

export function patientLine(patient: CtPatientDetails): string {
  return CtPatientDetails.shownName(patient);
}

export function patientIdLine(patient: CtPatientDetails): string {
  return patient.patientId || '-';
}

export interface CtScanConsoleFlags {
  /** The view scan runs or ran: the series rows work, the plan controls are gone. */
  readonly viewing: boolean;
  readonly showParams: boolean;
  readonly showPlan: boolean;
  readonly manualNotice: boolean;
  readonly editVisible: boolean;
}

export function scanConsoleFlags(phase: CtPlanScanPhase, step: CtStep): CtScanConsoleFlags {
  const viewing = step === 'viewScan';
  const showPlan = phase === 'readyForManual' || phase === 'localizer';
  return {
    viewing,
    showParams: phase !== 'idle' && phase !== 'preparing',
    showPlan,
    // The prompt is for the MANUAL press: once pressed it has done its work.
    manualNotice: !viewing && phase === 'readyForManual',
    editVisible: !viewing && phase !== 'localizer',
  };
}

const phaseStatus: Readonly<Record<CtPlanScanPhase, string>> = {
  idle: 'Ready for Go',
  preparing: 'Preparing scan…',
  paramsReview: 'Scan parameters loaded',
  readyForManual: 'Waiting for MANUAL',
  localizer: 'MANUAL SCAN GO',
};

export function scanConsoleStatusText(phase: CtPlanScanPhase, viewing: boolean, acquired: boolean): string {
  if (viewing) return acquired ? 'Scan complete' : 'Scanning…';
  return phaseStatus[phase];
}

export function seriesRowTooltip(label: string, enabled: boolean): string {
  return enabled ? `Show ${label}` : ctSeriesLockedTooltip;
}

export interface CtSeriesRowModel {
  readonly index: number;
  readonly label: string;
  readonly tab: CtSeriesTab;
}

export function seriesRows(protocol: CtProtocolDefinition | null): readonly CtSeriesRowModel[] {
  return [
    { index: 1, label: ctSurviewSeriesLabel, tab: 'surview' },
    { index: 2, label: helicalSeriesLabel(protocol), tab: 'helical' },
  ];
}

/** "38.4 mGy". */
export function plannedCtdiText(mgy: number): string {
  return `${(Number.isFinite(mgy) ? mgy : 0).toFixed(1)} mGy`;
}
