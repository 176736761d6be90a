// Glyphs of the console's icon font by name (solid unless noted).
export const ctIconCodes = {
  xmark: 0xf00d,
  arrowRight: 0xf061,
  chevronUp: 0xf077,
  chevronDown: 0xf078,
  triangleExclamation: 0xf071,
  imageMissing: 0xe4ef,
  camera: 0xf030,
  layerGroup: 0xf5fd,
  circleCheck: 0xf058,
  circleInfo: 0xf05a,
} as const;
