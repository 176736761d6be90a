// The first visit of a protocol to the room: a new patient or one of the protocol's ready cases. Both
// requests are bounded (4 s for the list, 6 s for the case). A list that fails or comes too late is said
// so, with a retry beside the new patient; a case that fails gives a new patient.

import type { AppStore } from '@/core';
import type { CtRoomPageMap, CtScenarioSummary } from '@/ct/data';
import { ctRepositoryProvider, ctRoomScenarioQuery, ctRoomScenariosQuery } from '@/ct/data';
import { showCtDialog } from '@/ct/kit';
import { queryClientOf } from '@/ui';
import { CtChoiceRow } from '../kit/ctRoomKit';
import { ctRoomAccent, roomTextStyle } from '../kit/ctRoomStyle';
import { fetchQueryWithin } from '../screen/withTimeout';
import type { CtRoomBusyNotice } from './CtRoomBusyNotice';
import { hasScanRoomHost } from './ctScanRoomRoute';

const ctScenarioListTimeoutMs = 4000;
const ctScenarioFetchTimeoutMs = 6000;

interface CtRoomScenarioPickerProps {
  readonly scenarios: readonly CtScenarioSummary[];
  /** The chosen case's code; the empty text for a new patient. */
  readonly onChoose: (code: string) => void;
}

function CtRoomScenarioPicker({ scenarios, onChoose }: CtRoomScenarioPickerProps) {
  return (
    <div
      dir="rtl"
      data-testid="room-scenario-picker"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ ...roomTextStyle(ctRoomAccent.slate, 15, 700), textAlign: 'right' }}>حالات جاهزة</div>
      <CtChoiceRow label="مريض جديد" onTap={() => onChoose('')} testId="room-scenario-new" />
      {scenarios.map((scenario, index) => (
        <CtChoiceRow
          key={scenario.code}
          label={scenario.titleAr}
          onTap={() => onChoose(scenario.code)}
          testId={`room-scenario-${index}`}
        />
      ))}
    </div>
  );
}

const ctScenarioListFailedText = 'تعذّر تحميل الحالات الجاهزة. تحقق من اتصالك وحاول مرة أخرى.';

type CtScenarioListFailedChoice = 'retry' | 'new';

function CtRoomScenarioListFailed({ onChoose }: { onChoose: (choice: CtScenarioListFailedChoice) => void }) {
  return (
    <div
      dir="rtl"
      role="alert"
      data-testid="room-scenario-list-failed"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ ...roomTextStyle(ctRoomAccent.slate, 14, 600), textAlign: 'right' }}>
        {ctScenarioListFailedText}
      </div>
      <CtChoiceRow label="إعادة المحاولة" onTap={() => onChoose('retry')} testId="room-scenario-retry" />
      <CtChoiceRow label="مريض جديد" onTap={() => onChoose('new')} testId="room-scenario-new" />
    </div>
  );
}

/** 'retry', 'new' for a new patient, undefined when closed. */
function showRoomScenarioListFailed(): Promise<CtScenarioListFailedChoice | undefined> {
  return showCtDialog<CtScenarioListFailedChoice>({
    title: 'Scan Room',
    width: 460,
    testId: 'room-scenario-dialog',
    body: (dialog) => <CtRoomScenarioListFailed onChoose={(choice) => dialog.close(choice)} />,
  });
}

/** The chosen code, '' for a new patient, undefined when closed. */
function showRoomScenarioPicker(scenarios: readonly CtScenarioSummary[]): Promise<string | undefined> {
  return showCtDialog<string>({
    title: 'Scan Room',
    width: 460,
    testId: 'room-scenario-dialog',
    body: (dialog) => <CtRoomScenarioPicker scenarios={scenarios} onChoose={(code) => dialog.close(code)} />,
  });
}

/** The chosen ready case ({code, scenario}), or none for a new patient. */
export async function chooseRoomScenario(
  store: AppStore,
  protocolId: string,
  notice: CtRoomBusyNotice,
): Promise<CtRoomPageMap | null> {
  const repository = store.get(ctRepositoryProvider);
  const client = queryClientOf(store);
  let scenarios: CtScenarioSummary[] | null = null;
  while (scenarios === null) {
    notice.show();
    try {
      scenarios = await fetchQueryWithin(
        client,
        ctRoomScenariosQuery(repository, protocolId),
        ctScenarioListTimeoutMs,
      );
    } catch {
      notice.hide();
      // Not knowing the cases is not "no cases": the user may ask again or go on with a new patient.
      if (!hasScanRoomHost() || (await showRoomScenarioListFailed()) !== 'retry') return null;
      continue;
    }
    notice.hide();
  }
  if (scenarios.length === 0 || !hasScanRoomHost()) return null;
  const code = await showRoomScenarioPicker(scenarios);
  if (!code) return null;
  notice.show();
  try {
    return await fetchQueryWithin(client, ctRoomScenarioQuery(repository, code), ctScenarioFetchTimeoutMs);
  } catch {
    return null;
  } finally {
    notice.hide();
  }
}
