// The scan techniques the stand-in gives a few protocols: teaching values in the shape of
// GET /ct-protocols/<id>/technique. "neck-routine" answers with its kV as a text, which the app must discard
// whole; every other protocol has none (404), so the app's built-in defaults apply.

type Json = Readonly<Record<string, unknown>>;

const ctDemoTechniques: Readonly<Record<string, Json>> = Object.freeze({
  // The e2e changes brain's kV from 120 to 100 and back.
  brain: {
    kvp: 120,
    effective_mas: 250,
    pitch: 0.55,
    rotation_time_sec: 1.0,
    collimation: '16 × 1.25 mm',
    slice_thickness_mm: 5.0,
    recon_interval_mm: 5.0,
    dfov_cm: 22,
    recon_kernel: 'Soft',
    ctdi_vol_mgy: 52.0,
    ctdi_phantom: 'Head 16 cm',
  },
  'chest-with-c': {
    kvp: 120,
    effective_mas: 180,
    pitch: 0.98,
    rotation_time_sec: 0.5,
    collimation: '64 × 0.625 mm',
    slice_thickness_mm: 1.25,
    recon_interval_mm: 1.25,
    dfov_cm: 36,
    recon_kernel: 'Standard',
    ctdi_vol_mgy: 12.5,
    ctdi_phantom: 'Body 32 cm',
  },
  'abdomen-routine': {
    kvp: 120,
    effective_mas: 200,
    pitch: 0.98,
    rotation_time_sec: 0.5,
    collimation: '64 × 0.625 mm',
    slice_thickness_mm: 2.5,
    recon_interval_mm: 2.5,
    dfov_cm: 38,
    recon_kernel: 'Standard',
    ctdi_vol_mgy: 14.8,
    ctdi_phantom: 'Body 32 cm',
  },
  // Only some keys: the rest comes from the scan type's defaults.
  'brain-cta': { kvp: 100, effective_mas: 300, rotation_time_sec: 0.35, recon_kernel: 'Standard' },
  'neck-routine': { kvp: '120', effective_mas: 160, recon_kernel: 'Soft' },
});

const prefix = '/api/ct-protocols/';
const suffix = '/technique';

/**
 * The protocol id of a technique request, decoded strictly from the raw address (the router's own
 * decoding lets malformed escapes through); null when it does not decode or is not one segment.
 */
export function techniqueProtocolIdOf(url: string): string | null {
  const raw = new URL(url).pathname;
  if (!raw.startsWith(prefix) || !raw.endsWith(suffix)) return null;
  const segment = raw.slice(prefix.length, raw.length - suffix.length);
  if (segment === '' || segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function ctDemoTechniqueOf(protocolId: string): Json | null {
  return Object.hasOwn(ctDemoTechniques, protocolId) ? (ctDemoTechniques[protocolId] ?? null) : null;
}
