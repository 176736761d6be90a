// The Directory's studies view: the side column that opens the selected study, the filter bar, the studies
// table and, under a divider, the selected study's series with what the scan room said about its position.

import { memo, useCallback, useRef } from 'react';
import { isolateText } from '@/core';
import {
  CtArabicText,
  CtConsoleButton,
  CtConsoleText,
  CtDropdown,
  CtHitCover,
  CtIcon,
  CtIconTile,
  CtScrollColumn,
  CtSplitHandle,
  CtTableCell,
  CtTableHeaderRow,
  CtTitledSection,
  ctLockedTooltip,
} from '@/ct/kit';
import { BrandLoader, RetryMessageView, VirtualList } from '@/ui';
import { CtConsoleTextField } from '../registration/ctFormControls';
import styles from './CtStudiesList.module.css';
import {
  type CtPositionNote,
  type CtSeriesRow,
  type CtStudyRow,
  ctStudyDateFilterLabels,
  ctStudySearchFieldLabels,
  studiesSplit,
} from './ctStudyRows';
import { useCtBoxHeight } from './useCtBoxHeight';
import { type CtStudiesListModel, useCtStudiesList } from './useCtStudiesList';

/**
 * Glyph code points, handed to the icon components as plain numbers. The quick film and calendar
 * glyphs follow the same scheme as the tiles, so a new icon goes here rather than inline.
 */
const icons = {
  viewer: 0xf06e,
  cine: 0xf008,
  recon: 0xf1b2,
  reconManager: 0xf085,
  quickFilm: 0xf302,
  copyTo: 0xf0c5,
  calendar: 0xf073,
} as const;

/**
 * On the two tiles that open a study, blue means a tap will act and `slate300` that it won't; the
 * choice follows `canOpen`.
 */
const blue = '#005CF4';
const slate300 = '#CBD5E1';
const slate400 = '#94A3B8';
const slate500 = '#64748B';
const slate700 = '#334155';

/** A table's column: its label, its flex share, the text a row shows in it and whether that is bold. */
type CtColumn<R> = readonly [string, number, (row: R) => string, bold?: boolean];

/**
 * The order here is both the heading order and the cell order, since both are built from this
 * array. Labels serve as React keys, so they must differ within one table. The shares add up to
 * 12, which gives the name 3/12, a quarter of the shared width.
 */
const studyColumns: readonly CtColumn<CtStudyRow>[] = [
  // What the registration typed is isolated, so a direction mark in it stays inside its cell's text.
  ['Patient Name', 3, (r) => isolateText(r.patientName), true],
  ['ID', 2, (r) => isolateText(r.patientId)],
  ['Time', 2, (r) => r.timeText],
  ['Procedure', 2, (r) => isolateText(r.procedure)],
  ['Referring Physician', 2, (r) => isolateText(r.referringPhysician)],
  ['Modality', 1, (r) => r.modality],
];

/**
 * These texts come from the exam's series and not from the registration form, so they skip
 * `isolateText`. The image count is a number and is turned into text because cells take strings.
 */
const seriesColumns: readonly CtColumn<CtSeriesRow>[] = [
  ['Series No.', 2, (r) => r.number],
  ['# Images', 2, (r) => String(r.imageCount)],
  ['Modality', 2, (r) => r.modality],
  ['Type', 2, (r) => r.type],
  ['Description', 3, (r) => r.description],
];

/**
 * Drops the text function and the bold flag and keeps `[label, flex]`, so headings get the same
 * order and shares as the cells below them. `as const` keeps each pair a tuple; without it the
 * type would widen to an array of strings or numbers. The comma in `<R,>` stops the TSX parser
 * from reading a tag.
 */
const headerOf = <R,>(columns: readonly CtColumn<R>[]) =>
  columns.map(([label, flex]) => [label, flex] as const);
/**
 * Built once when the module loads, so the header row receives the same array at each render.
 */
const studyHeader = headerOf(studyColumns);
const seriesHeader = headerOf(seriesColumns);

/** A row's cells, column by column. */
function CtRowCells<R>({
  columns,
  row,
  compact,
}: {
  columns: readonly CtColumn<R>[];
  row: R;
  compact: boolean;
}) {
  // Returns the bare array with no wrapper, which makes the cells direct children of the line.
  // `bold` falls back to false, as a column may leave out its fourth entry.
  return columns.map(([label, flex, text, bold = false]) => (
    <CtTableCell key={label} text={text(row)} flex={flex} bold={bold} compact={compact} />
  ));
}

/** A side column tile whose tool is not open to students yet. */
function CtLockedTile({
  icon,
  label,
  labelColour = slate300,
}: {
  icon: number;
  label: string;
  labelColour?: string;
}) {
  // No `onTap` is passed, so the tile has no action of its own and just explains itself through
  // the tooltip.
  return (
    <CtIconTile
      icon={icon}
      label={label}
      iconColour={slate300}
      labelColour={labelColour}
      tooltip={ctLockedTooltip(label)}
    />
  );
}

/**
 * Line heights in pixels, given to the virtual lists as size estimates. At 28 a line, the study
 * with index 200 is expected to start at 5,600. Keep them in step with the height the lines really
 * take, or the scroll range will be estimated wrongly.
 */
const studyLineHeight = 28;
const seriesLineHeight = 22;

/**
 * The list's test imports some of these texts and spells others out in full, so rewording
 * `notImaged`, `noSeries`, `selectStudy`, `noMatch` or `displaying` means changing that test too.
 */
export const ctStudiesTexts = {
  noStudies: 'لا توجد دراسات بعد. سجِّل مريضاً في Start Study وستظهر هنا.',
  loadFailed: 'تعذّر تحميل الدراسات المحفوظة. تحقق من اتصالك وحاول مرة أخرى.',
  loading: 'جارٍ تحميل الدراسات…',
  notImaged: 'هذا المريض سُجِّل ولم يُصوَّر بعد',
  noSeries: 'لا توجد سلاسل محفوظة لهذه الدراسة',
  selectStudy: 'Select a study to see its series.',
  noMatch: (searchText: string) => `No studies match "${searchText}"`,
  displaying: (count: number) => `Displaying ${count} Studies`,
} as const;

/**
 * The hook is called once here and its model is handed down, so the side column, the filters, the
 * table and the series panel work on the same rows and the same selection.
 */
export function CtStudiesList() {
  const model = useCtStudiesList();
  return (
    <div className={styles.frame} data-testid="ct-studies-list">
      <CtStudiesSideColumn model={model} />
      <div className={styles.main}>
        <div className={styles.tabTitle}>
          <CtConsoleText text="Studies" size={12} weight={800} color="#082F78" />
        </div>
        <CtStudiesFilterBar model={model} />
        <CtStudiesListArea model={model} />
      </div>
    </div>
  );
}

function CtStudiesSideColumn({ model }: { model: CtStudiesListModel }) {
  // `canOpen` sets both the colour and the handler of CT Viewer and Quick Film. When it is false
  // `onTap` is undefined, and the buttons then report `aria-disabled`. It follows the selected
  // study, not the visible rows: a study hidden by the search can still be opened, while one
  // registered but not yet scanned can't.
  const { canOpen } = model;
  return (
    <CtScrollColumn testId="ct-studies-side">
      <div className={styles.sections}>
        <CtTitledSection title="Patient">
          <div
            className={styles.sectionBody}
            style={{ flexDirection: 'column', alignItems: 'center', gap: 2 }}
          >
            <CtConsoleButton
              icon={icons.viewer}
              size={48}
              iconSize={20}
              tooltip="CT Viewer: open the selected study in Review"
              iconColor={canOpen ? blue : slate300}
              onTap={canOpen ? model.openInReview : undefined}
              testId="ct-studies-ct-viewer"
            />
            <CtConsoleText text="CT Viewer" size={10} weight={700} color={slate500} />
          </div>
        </CtTitledSection>
        <CtTitledSection title="Type">
          <div className={styles.sectionBody}>
            <CtLockedTile icon={icons.cine} label="Cinekine images" labelColour={slate400} />
          </div>
        </CtTitledSection>
        <CtTitledSection title="Construction">
          <div className={styles.sectionBody}>
            {(['Background Recon', 'Recon Manager'] as const).map((label) => (
              <div className={styles.tileSlot} key={label}>
                <CtLockedTile
                  icon={label === 'Background Recon' ? icons.recon : icons.reconManager}
                  label={label}
                />
              </div>
            ))}
          </div>
        </CtTitledSection>
        <CtTitledSection title="Live Manager">
          <div className={styles.sectionBody}>
            <div className={styles.tileSlot}>
              <CtIconTile
                icon={icons.quickFilm}
                label="Quick Film"
                iconColour={canOpen ? blue : slate300}
                labelColour={canOpen ? slate700 : slate400}
                testId="ct-studies-quick-film"
                onTap={canOpen ? model.quickFilm : undefined}
                tooltip="Jump to Filming with the current study loaded"
              />
            </div>
            <div className={styles.tileSlot}>
              <CtLockedTile icon={icons.copyTo} label="Copy To" />
            </div>
          </div>
        </CtTitledSection>
      </div>
    </CtScrollColumn>
  );
}

/**
 * The inputs hold no value of their own: each shows what the model has and reports changes back to
 * it. The count is taken from `rows`, the list after filtering, so it shrinks as the user types.
 */
function CtStudiesFilterBar({ model }: { model: CtStudiesListModel }) {
  return (
    <div className={styles.filterBar}>
      <CtDropdown
        value={model.searchField}
        items={ctStudySearchFieldLabels}
        onChanged={model.setSearchField}
        label="Search in"
        testId="ct-studies-search-field"
      />
      <CtConsoleTextField
        value={model.searchText}
        onChanged={model.setSearchText}
        hint="Search…"
        width={160}
        maxLength={64}
        testId="ct-studies-search"
      />
      <CtConsoleText text="in:" size={11} weight={700} color={slate500} />
      <CtDropdown
        value={model.dateFilter}
        items={ctStudyDateFilterLabels}
        onChanged={model.setDateFilter}
        label="Dates"
        testId="ct-studies-date-filter"
      />
      <span className={styles.count}>
        <CtIcon codePoint={icons.calendar} size={12} color={slate500} />
        <CtConsoleText
          text={ctStudiesTexts.displaying(model.rows.length)}
          size={11}
          weight={700}
          color={slate700}
          testId="ct-studies-count"
        />
      </span>
    </div>
  );
}

function CtStudiesListArea({ model }: { model: CtStudiesListModel }) {
  const area = useRef<HTMLDivElement>(null);
  // The height is null until the box has been measured. It then counts as 0, for which
  // `studiesSplit` gives every part a height of 0.
  const height = useCtBoxHeight(area) ?? 0;
  // For example, a height of 600 and a share of 0.3 give the table 410 and the series 180, with 10
  // left for the divider. The drag handler gets this same height because a distance in pixels
  // means nothing as a share without it: 60 of 600 is 0.1.
  const split = studiesSplit(height, model.seriesShare);
  return (
    <div ref={area} className={styles.listArea}>
      {/* The table gives way when the divider's touch target is thicker than its share. */}
      <div className={styles.table} style={{ height: split.tableHeight, flex: '0 1 auto' }}>
        <CtStudiesTable model={model} />
      </div>
      <CtSplitHandle
        axis="horizontal"
        onDragStart={model.startDividerDrag}
        onDragUpdate={(dy) => model.dragDivider(dy, height)}
        testId="ct-studies-divider"
      />
      <div className={styles.table} style={{ height: split.seriesHeight, flex: 'none' }}>
        <CtSeriesPanel model={model} />
      </div>
    </div>
  );
}

/**
 * The order of the cases matters. Failure and loading are tested before the row count, so an empty
 * list caused by a failed load isn't reported as "no studies". When `rows` is empty, `allRows`
 * tells a filter that matched nothing from a list that has nothing in it.
 */
function CtStudiesTable({ model }: { model: CtStudiesListModel }) {
  const { rows } = model;
  return (
    <>
      <CtTableHeaderRow columns={studyHeader} compact={false} />
      {model.load === 'failed' ? (
        <div className={styles.centred} data-testid="ct-studies-failed">
          <RetryMessageView message={ctStudiesTexts.loadFailed} onRetry={model.retryLoad} padding={12} />
        </div>
      ) : model.load === 'loading' ? (
        <div className={styles.centred} data-testid="ct-studies-loading">
          <BrandLoader size={28} semanticsLabel={ctStudiesTexts.loading} />
        </div>
      ) : rows.length === 0 ? (
        <div className={styles.centred} data-testid="ct-studies-empty">
          {model.allRows.length > 0 ? (
            <CtConsoleText
              text={ctStudiesTexts.noMatch(model.searchText)}
              size={12}
              color={slate500}
              maxLines={2}
            />
          ) : (
            <CtArabicText text={ctStudiesTexts.noStudies} size={12} color={slate500} align="center" />
          )}
        </div>
      ) : (
        <CtStudyRows model={model} />
      )}
    </>
  );
}

/**
 * The key is `current` for the session's study and `rec:` plus the record number for a saved one,
 * so the two kinds can't collide.
 */
const studyKey = (row: CtStudyRow) => row.key;
const seriesKey = (row: CtSeriesRow) => row.number;

/** The studies table's lines: only those in view are mounted. */
function CtStudyRows({ model }: { model: CtStudiesListModel }) {
  const { rows, selectedKey, selectRow } = model;
  // `selectedKey` must stay in the dependencies, or the lines would go on showing the earlier
  // selection. `selectRow` is passed on as it is; wrapping it in a new function here would give
  // each line a changed prop and undo its memo.
  const renderLine = useCallback(
    (row: CtStudyRow, index: number) => (
      <CtStudyLine row={row} index={index} selected={row.key === selectedKey} onSelect={selectRow} />
    ),
    [selectedKey, selectRow],
  );
  return (
    <div className={styles.rowsBox}>
      <VirtualList
        items={rows}
        itemKey={studyKey}
        renderItem={renderLine}
        estimateSize={studyLineHeight}
        scroller="own"
        label="Studies"
        className={styles.rows}
        rowClassName={styles.studyRow}
        testId="ct-studies-rows"
      />
    </div>
  );
}

/** A line renders again only when its row, its place or its selection changes. */
const CtStudyLine = memo(function CtStudyLine({
  row,
  index,
  selected,
  onSelect,
}: {
  row: CtStudyRow;
  index: number;
  /**
   * A boolean and not the selected key: when the selection moves, this prop changes just for the
   * line that loses it and the line that gains it.
   */
  selected: boolean;
  /**
   * Takes the key as an argument, so one function can serve all lines.
   */
  onSelect: (key: string) => void;
}) {
  // Selection wins over the stripes. The index is the place among the filtered rows, so stripes
  // still alternate after a search: 0 is white, 1 is grey.
  const background = selected ? '#BDD3FF' : index % 2 === 0 ? '#FFFFFF' : '#F8FAFC';
  // Don't give this button a z-index, a transform, a filter or an opacity below 1. It would become
  // a stacking context, and the cover's own z-index could no longer lift it above the divider's
  // touch area. The list's test checks this up to the line's wrapper.
  return (
    // Positioned for its cover: the divider's touch area reaches over the rows nearest it, and a row's
    // own box must still select it.
    <button
      type="button"
      className={styles.line}
      style={{ background, position: 'relative' }}
      aria-pressed={selected}
      data-testid={`ct-study-row-${row.key}`}
      onClick={() => onSelect(row.key)}
    >
      <CtRowCells columns={studyColumns} row={row} compact={false} />
      <CtHitCover />
    </button>
  );
});

function CtSeriesPanel({ model }: { model: CtStudiesListModel }) {
  // `selectedRow` may be missing from the filtered table, since a search doesn't clear the
  // selection. Position notes appear whether or not there are series. With no series, `protocolId`
  // picks the message: a study without one was registered but not imaged, a study with one has no
  // saved series.
  const { selectedRow, seriesRows, positionNotes } = model;
  return (
    <div data-testid="ct-series-panel" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className={styles.seriesHeader}>
        <CtConsoleText text="Series" size={11} weight={900} color={blue} />
        <CtConsoleText text="States" size={11} weight={600} color={slate400} />
      </div>
      {selectedRow === null ? (
        <div className={styles.centred}>
          <CtConsoleText text={ctStudiesTexts.selectStudy} size={11.5} color={slate500} />
        </div>
      ) : (
        <div className={styles.seriesBody}>
          <CtConsoleText
            text={isolateText(selectedRow.patientName)}
            size={12}
            weight={700}
            color={slate700}
            testId="ct-series-patient"
          />
          {positionNotes.length > 0 && <CtPositionNotes notes={positionNotes} />}
          <div className={styles.table} style={{ flex: 1, minHeight: 0 }}>
            <CtTableHeaderRow columns={seriesHeader} compact />
            {seriesRows.length === 0 ? (
              <div className={styles.centred} data-testid="ct-series-empty">
                <CtArabicText
                  text={selectedRow.protocolId ? ctStudiesTexts.noSeries : ctStudiesTexts.notImaged}
                  size={11.5}
                  color={slate500}
                  align="center"
                />
              </div>
            ) : (
              <VirtualList
                items={seriesRows}
                itemKey={seriesKey}
                renderItem={renderSeriesLine}
                estimateSize={seriesLineHeight}
                scroller="own"
                label="Series"
                className={styles.rows}
                rowClassName={styles.seriesRow}
                testId="ct-series-rows"
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A value ending in "!" is drawn in amber, so "HFS (room FFS) !" stands out and plain "HFS"
 * doesn't. The colour hangs on that last character alone, so changing how the notes are worded can
 * lose it. Labels are the keys and must differ.
 */
function CtPositionNotes({ notes }: { notes: readonly CtPositionNote[] }) {
  return (
    <div className={styles.notes} data-testid="ct-study-position-notes">
      {notes.map((note) => (
        <span
          key={note.label}
          className={styles.note}
          style={{ display: 'inline-flex', alignItems: 'baseline' }}
        >
          <CtConsoleText text={`${note.label}  `} size={10} color={slate500} style={{ whiteSpace: 'pre' }} />
          <CtConsoleText
            text={note.value}
            size={10}
            weight={700}
            color={note.value.endsWith('!') ? '#B45309' : slate500}
            testId={`ct-study-note-${note.label}`}
          />
        </span>
      ))}
    </div>
  );
}

/**
 * Needs no `useCallback`: it uses nothing from a component, so one function at module level keeps
 * its identity.
 */
const renderSeriesLine = (row: CtSeriesRow) => <CtSeriesLine row={row} />;

/**
 * A plain `div`, as a series can't be selected. `position: relative` ties the cover to this line;
 * without it the cover would stretch over the nearest positioned ancestor.
 */
function CtSeriesLine({ row }: { row: CtSeriesRow }) {
  return (
    <div
      className={styles.seriesLine}
      style={{ position: 'relative' }}
      data-testid={`ct-series-row-${row.number}`}
    >
      <CtRowCells columns={seriesColumns} row={row} compact />
      <CtHitCover />
    </div>
  );
}
