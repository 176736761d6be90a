// What the launch panel offers, decided from the pack and the screen's arguments, and the run each choice
// asks for.
import { type LabPack, type LabPlayMode, runtimeVersionAtLeast } from '../runtime/labSessions';

export type LabAccuracy = 'exact' | 'realistic';
type LabRunMode = 'explore' | LabAccuracy;

/** What a launch choice (or the floor's automatic start) hands to `startRun`. */
export interface LabRunRequest {
  readonly mode: LabRunMode;
  readonly assignmentId?: number;
  readonly floorSessionId?: string;
  readonly playMode?: LabPlayMode;
  readonly testKey?: string;
}

/** A play mode from outside (the floor, an assignment); anything unknown is graded. */
export function labPlayModeOf(mode: string | null | undefined): LabPlayMode {
  return mode === 'coach' || mode === 'exam' ? mode : 'graded';
}

/**
 * The teacher assignment the clinical tasks hand over in the route state. Only what the bench reads: the
 * clinical record itself stays with the clinical labs.
 */
export interface LabAssignment {
  readonly id: number;
  readonly labTitle: string;
  readonly title: string | null;
  readonly status: string;
  readonly playMode: string;
  readonly accuracy: string;
}

export type LaunchSection = 'update' | 'locked' | 'clinical' | 'accuracy' | 'assignment' | 'freeBench';

function isClinicalLab(pack: Pick<LabPack, 'summary'>): boolean {
  return pack.summary.domain === 'clinical';
}

/** An app too old wins over a lock: updating is the only way forward either way. */
export function launchSection(
  pack: LabPack,
  lockedByServer: boolean,
  assignment: LabAssignment | null,
): LaunchSection {
  if (!runtimeVersionAtLeast(pack.minRuntime)) return 'update';
  if (pack.summary.locked || lockedByServer) return 'locked';
  if (pack.tasks.length === 0) return 'freeBench';
  if (!isClinicalLab(pack)) return 'accuracy';
  return assignment ? 'assignment' : 'clinical';
}

export function assignmentSettingsLine(playMode: string, accuracy: string): string {
  const play = playMode === 'coach' ? 'تدريب' : playMode === 'exam' ? 'اختبار' : 'تقييم';
  const exactness = accuracy === 'realistic' ? 'واقعي' : 'دقيق';
  return `تبدأ التجربة بإعدادات أستاذك: ${play}، ${exactness}.`;
}

export function assignmentRunRequest(assignment: LabAssignment): LabRunRequest {
  return {
    mode: assignment.accuracy === 'realistic' ? 'realistic' : 'exact',
    assignmentId: assignment.id,
    playMode: labPlayModeOf(assignment.playMode),
  };
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The assignment of the route state; anything malformed is no assignment. */
export function labAssignmentOf(value: unknown): LabAssignment | null {
  if (typeof value !== 'object' || value === null) return null;
  const a = value as Record<string, unknown>;
  if (typeof a.id !== 'number' || !Number.isSafeInteger(a.id)) return null;
  return {
    id: a.id,
    labTitle: textOrNull(a.labTitle) ?? '',
    title: textOrNull(a.title),
    status: textOrNull(a.status) ?? 'new',
    playMode: textOrNull(a.playMode) ?? 'graded',
    accuracy: textOrNull(a.accuracy) ?? 'exact',
  };
}
