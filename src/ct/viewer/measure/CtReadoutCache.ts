// Readouts of the shown slice's measurements, kept per measurement record (a moved measurement is a new
// record) for one readout context, so the ROI statistics are not recomputed on every frame.
import type { CtMeasurement } from '../state/ctViewerModels';
import { type CtReadoutContext, measurementReadout, sameReadoutContext } from './ctReadouts';

/** Past this many entries the cache is emptied rather than trimmed. */
const ctReadoutCacheLimit = 128;

type Compute = (m: CtMeasurement, context: CtReadoutContext) => string;

const computeReadout: Compute = (m, context) => measurementReadout(m.kind, m.points, context, true);

export class CtReadoutCache {
  private readonly entries = new Map<CtMeasurement, string>();
  private context: CtReadoutContext | null = null;

  constructor(private readonly compute: Compute = computeReadout) {}

  get size(): number {
    return this.entries.size;
  }

  readoutFor(m: CtMeasurement, context: CtReadoutContext): string {
    if (!sameReadoutContext(this.context, context)) {
      this.entries.clear();
      this.context = context;
    }
    if (this.entries.size > ctReadoutCacheLimit) this.entries.clear();
    const cached = this.entries.get(m);
    if (cached !== undefined) return cached;
    const readout = this.compute(m, context);
    this.entries.set(m, readout);
    return readout;
  }
}
