// The studies list's own state (search, filters, selection, split) and what it derives on every render
// from the session, the saved records, the selected study's exam and the room state.
import { useAtomValue } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import {
  CtRoomState,
  ctExamProvider,
  ctExamSourceProvider,
  ctRoomStateProvider,
  toRecordSummary,
  useCtPatientRecords,
  useCtSession,
  useCtSessionController,
} from '@/ct/data';
import { useQueryLoad } from '@/ui';
import {
  buildStudyRows,
  type CtPositionNote,
  type CtSeriesRow,
  type CtStudyDateFilter,
  type CtStudyRow,
  type CtStudySearchField,
  ctCurrentStudyKey,
  ctSeriesRows,
  ctSeriesShareInitial,
  dragSeriesShare,
  filterStudyRows,
  resolveSelectedKey,
  selectedStudyRecord,
  studyPositionNotes,
} from './ctStudyRows';

/** The saved records' load: the table shows a loader, the failure with its retry, or the rows. */
type CtStudiesLoad = 'loading' | 'failed' | 'ready';

export interface CtStudiesListModel {
  readonly load: CtStudiesLoad;
  /** Loads the saved records again after a failure. */
  retryLoad(): void;
  /** Every study, before the filters. */
  readonly allRows: readonly CtStudyRow[];
  readonly rows: readonly CtStudyRow[];
  readonly selectedKey: string | null;
  /** Looked up among all rows, so a study the filters hide keeps its panel. */
  readonly selectedRow: CtStudyRow | null;
  readonly seriesRows: readonly CtSeriesRow[];
  readonly positionNotes: readonly CtPositionNote[];
  readonly searchText: string;
  readonly searchField: CtStudySearchField;
  readonly dateFilter: CtStudyDateFilter;
  readonly seriesShare: number;
  /** CT Viewer and Quick Film act only on a study that has a protocol. */
  readonly canOpen: boolean;
  selectRow(key: string): void;
  setSearchText(text: string): void;
  setSearchField(field: CtStudySearchField): void;
  setDateFilter(filter: CtStudyDateFilter): void;
  startDividerDrag(): void;
  /** `dy`: the pointer's movement since the drag began; `height`: the list area's. */
  dragDivider(dy: number, height: number): void;
  openInReview(): void;
  quickFilm(): void;
}

export function useCtStudiesList(): CtStudiesListModel {
  const patient = useCtSession((s) => s.patient);
  const protocolId = useCtSession((s) => s.protocolId);
  const regionId = useCtSession((s) => s.selectedRegion);
  const controller = useCtSessionController();
  const { state: recordsLoad, records, retry: retryRecords } = useCtPatientRecords();
  // A reload after a save keeps the list it had; only a first load shows the loader.
  const load: CtStudiesLoad =
    recordsLoad.status === 'failed' ? 'failed' : recordsLoad.status === 'ready' ? 'ready' : 'loading';
  const roomState = useAtomValue(ctRoomStateProvider);

  // The session's unsaved study is dated when the list is opened, as a scanner's worklist would.
  const [currentStudyTime] = useState(() => new Date());
  const [searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState<CtStudySearchField>('patientName');
  const [dateFilter, setDateFilter] = useState<CtStudyDateFilter>('all');
  // Created with the view: a visit to Review or the other workstation starts the list afresh.
  const [storedKey, setStoredKey] = useState<string | null>(null);
  const [seriesShare, setSeriesShare] = useState(ctSeriesShareInitial);
  const dragStartShare = useRef<number | null>(null);

  // Built again only when what they show changes, so the table's memoised lines keep their rows.
  const allRows = useMemo(
    () => buildStudyRows({ patient, protocolId, regionId, records, currentStudyTime }),
    [patient, protocolId, regionId, records, currentStudyTime],
  );
  const selectedKey = resolveSelectedKey(allRows, storedKey);
  // Adopting the fallback keeps the selection on that row when rows are added or reordered later.
  if (selectedKey !== storedKey) setStoredKey(selectedKey);
  const rows = useMemo(
    () => filterStudyRows(allRows, { dateFilter, searchField, searchText, nowMs: Date.now() }),
    [allRows, dateFilter, searchField, searchText],
  );
  const selectedRow = allRows.find((row) => row.key === selectedKey) ?? null;
  const record = selectedStudyRecord(records, selectedKey);

  // The selected study's exam as it stands; loading and failure both count as no exam, and the panel then
  // says there are no saved series.
  const { state: selectedExam } = useQueryLoad(
    ctExamProvider(useAtomValue(ctExamSourceProvider), selectedRow?.protocolId ?? null),
  );
  const exam = selectedExam.status === 'ready' ? selectedExam.data : null;
  const seriesRows = selectedRow?.protocolId ? ctSeriesRows(exam) : [];

  let positionNotes: CtPositionNote[] = [];
  if (selectedKey === ctCurrentStudyKey) {
    const result = CtRoomState.resultForProtocol(roomState, protocolId);
    positionNotes = studyPositionNotes(patient.position, result ? toRecordSummary(result) : null);
  } else if (record !== null) {
    positionNotes = studyPositionNotes(record.position, record.roomSummary);
  }

  const loadSelectedRecord = () => {
    if (record !== null) controller.loadPatientRecord(record);
  };

  const canOpen = Boolean(selectedRow?.protocolId);

  return {
    load,
    retryLoad: retryRecords,
    allRows,
    rows,
    selectedKey,
    selectedRow,
    seriesRows,
    positionNotes,
    searchText,
    searchField,
    dateFilter,
    seriesShare,
    canOpen,
    selectRow: setStoredKey,
    setSearchText,
    setSearchField,
    setDateFilter,
    startDividerDrag: () => {
      dragStartShare.current = seriesShare;
    },
    dragDivider: (dy, height) => {
      const start = dragStartShare.current ?? seriesShare;
      setSeriesShare(dragSeriesShare(start, dy, height));
    },
    openInReview: () => {
      if (!canOpen) return;
      loadSelectedRecord();
      controller.setDirectoryView('review');
    },
    quickFilm: () => {
      if (!canOpen) return;
      loadSelectedRecord();
      controller.openFilmSheet();
    },
  };
}
