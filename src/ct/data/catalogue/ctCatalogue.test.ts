/*
 * Pins the catalogue's fixed tables: the ids and their order, the links from protocols to regions,
 * and the lookups built on them. Loops over the enum value lists check that each value has its
 * row, while literal lists and counts hold the order and size, so adding or moving an entry means
 * changing the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import {
  CtBodyRegion,
  CtPositionChoice,
  CtProtocolDefinition,
  CtScanTypeTechnique,
  protocolsForRegion,
  regionsBySide,
} from './ctCatalogue';
import { ctBodyRegionIdValues, ctPositionOptionValues, ctProtocolCategoryValues } from './ctEnums';

describe('the catalogue', () => {
  it('has unique protocol ids, each in an existing region, and regions in walk order', () => {
    const ids = CtProtocolDefinition.all.map((p) => p.id);
    expect(ids).toHaveLength(46);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of CtProtocolDefinition.all) expect(CtBodyRegion.byId(p.region)?.id).toBe(p.region);
    expect(CtBodyRegion.all.map((r) => r.id)).toEqual([...ctBodyRegionIdValues]);
    // Every region offers something, and the grid lists a region's protocols together.
    const sum = ctBodyRegionIdValues.reduce((n, id) => n + protocolsForRegion(id).length, 0);
    // With the ids unique, a total equal to the catalogue's length shows that the per-region lists
    // neither drop a protocol nor repeat one.
    expect(sum).toBe(46);
  });

  it.each([
    ['brain-stroke', { category: 'stroke', usesContrast: true, region: 'head' }],
    ['neck-0-18m', { category: 'pediatric', ageBand: '0-18m', usesContrast: false }],
    ['pelvis-with-c', { title: 'Pelvis with C', category: 'contrast' }],
  ])('finds %s by its exact id', (id, expected) => {
    expect(CtProtocolDefinition.byId(id)).toMatchObject({ id, ...expected });
  });

  // The lookup does not normalise: other letter case or a leading space misses, and null or
  // undefined gives null instead of throwing.
  it.each([['BRAIN-STROKE'], ['Brain'], [' brain'], ['knee-routine'], [''], [null], [undefined]])(
    'finds nothing for %j',
    (id) => {
      expect(CtProtocolDefinition.byId(id)).toBeNull();
    },
  );

  it('lists the protocols of a region in grid order', () => {
    const head = protocolsForRegion('head').map((p) => p.id);
    expect(head).toHaveLength(15);
    expect(head[0]).toBe('brain');
    expect(head.at(-1)).toBe('brain-stroke');
    // No region means an empty list, not the whole catalogue.
    expect(protocolsForRegion(null)).toEqual([]);
    expect(CtBodyRegion.byId(null)).toBeNull();
  });

  it('splits the regions into the two columns', () => {
    expect(regionsBySide('left').map((r) => r.id)).toEqual(['ear', 'neck', 'spine', 'orthoped', 'cta']);
    expect(regionsBySide('right').map((r) => r.id)).toEqual([
      'head',
      'cardiac',
      'thorax',
      'abdomen',
      'pelvis',
    ]);
    // An unknown side gives an empty list too.
    expect(regionsBySide('middle')).toEqual([]);
  });

  it('has a position row per option and a technique per category', () => {
    // Walking the option values makes a new option without a row of its own fail here.
    for (const option of ctPositionOptionValues) {
      const row = CtPositionChoice.byOption(option);
      expect(row.option).toBe(option);
      expect(row.icon).toBe(option.startsWith('head') ? 0xf062 : 0xf063);
    }
    expect(CtPositionChoice.byOption('feetFirstLeftLateral').labelAr).toBe(
      'القدمين أولاً - على الجانب الأيسر',
    );
    for (const category of ctProtocolCategoryValues) {
      expect(CtScanTypeTechnique.forCategory(category).category).toBe(category);
    }
    // Compared exactly, with no tolerance for floating-point drift.
    expect(CtScanTypeTechnique.plannedCtdiVol(CtScanTypeTechnique.forCategory('stroke'))).toBe(51.6);
  });
});
