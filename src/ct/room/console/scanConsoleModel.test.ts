/*
 * Checks the console's pure text and flag functions with tables of inputs and exact results, with
 * no store or rendering involved. Protocols and regions are looked up by id in the real
 * definitions, so the expected titles rest on the labels held there. The phase table passes the
 * viewing flag from scanConsoleFlags into scanConsoleStatusText, which tests the two as a pair.
 */
import { describe, expect, it } from 'vitest';
import { CtBodyRegion, type CtPlanScanPhase, CtProtocolDefinition, type CtStep } from '@/ct/data';
import {
  helicalSeriesLabel,
  scanConsoleFlags,
  scanConsoleStatusText,
  seriesRowTooltip,
  studyTitle,
} from './scanConsoleModel';

describe('studyTitle', () => {
  // The title's first word is joined to the region label unless they are the same word: "Temporal"
  // and "Ear" give "Temporal/Ear". A missing region wins over everything, so 'brain' without one
  // is just "Study".
  it.each([
    ['neck-routine', 'neck', 'Neck'],
    ['temporal-bone-routine', 'ear', 'Temporal/Ear'],
    ['brain', 'head', 'Brain/Head'],
    // A word equal to the label whatever its case.
    [null, 'neck', 'Neck'],
    [null, null, 'Study'],
    ['brain', null, 'Study'],
  ] as const)('%s in %s → %s', (protocolId, regionId, title) => {
    expect(studyTitle(CtProtocolDefinition.byId(protocolId), CtBodyRegion.byId(regionId))).toBe(title);
  });

  it('compares the first word ignoring case', () => {
    // A copy with only the title changed, so the shared definition stays intact. "NECK" matches
    // "Neck" once both are lowercased, and the region's spelling is the one shown.
    const protocol = {
      ...(CtProtocolDefinition.byId('neck-routine') as CtProtocolDefinition),
      title: 'NECK x',
    };
    expect(studyTitle(protocol, CtBodyRegion.byId('neck'))).toBe('Neck');
  });
});

describe('series labels', () => {
  it('names the helical series after the protocol, "-" without one', () => {
    expect(helicalSeriesLabel(CtProtocolDefinition.byId('brain'))).toBe('Brain, 5 mm, Helical');
    expect(helicalSeriesLabel(null)).toBe('-');
  });

  it('tells why a row is locked', () => {
    expect(seriesRowTooltip('Surview, Lateral', true)).toBe('Show Surview, Lateral');
    // The locked text is fixed and leaves out the row's label.
    expect(seriesRowTooltip('Surview, Lateral', false)).toBe('متاح فقط بعد بدء View Scan');
  });
});

// The two localizer rows differ only in step: params and plan follow the phase alone, while the
// view scan replaces the phase's status text. Edit is hidden by either the localizer phase or the
// view scan.
describe('scanConsoleFlags and status', () => {
  // params, plan, notice, edit, status
  it.each<[CtPlanScanPhase, CtStep, boolean, boolean, boolean, boolean, string]>([
    ['idle', 'filming', false, false, false, true, 'Ready for Go'],
    ['preparing', 'filming', false, false, false, true, 'Preparing scan…'],
    ['paramsReview', 'filming', true, false, false, true, 'Scan parameters loaded'],
    ['readyForManual', 'filming', true, true, true, true, 'Waiting for MANUAL'],
    ['localizer', 'filming', true, true, false, false, 'MANUAL SCAN GO'],
    ['localizer', 'viewScan', true, true, false, false, 'Scanning…'],
    ['idle', 'viewScan', false, false, false, false, 'Scanning…'],
  ])('%s on %s', (phase, step, showParams, showPlan, manualNotice, editVisible, status) => {
    const flags = scanConsoleFlags(phase, step);
    // The viewing flag has no column of its own and is derived from the step.
    expect(flags).toEqual({ viewing: step === 'viewScan', showParams, showPlan, manualNotice, editVisible });
    expect(scanConsoleStatusText(phase, flags.viewing, false)).toBe(status);
  });

  it('reads "Scan complete" once the view scan acquired the protocol', () => {
    expect(scanConsoleStatusText('localizer', true, true)).toBe('Scan complete');
    // Outside the view scan the acquired flag is ignored and the phase decides the text.
    expect(scanConsoleStatusText('idle', false, true)).toBe('Ready for Go');
  });
});
