// Glyphs of the room's navigation controls in the console's icon font (solid face) that the kit does not
// name; each is present in the pinned font.
import { ctIconCodes } from '@/ct/kit';

export const ctRoomToolbarIcons = {
  layers: ctIconCodes.layerGroup,
  cube: 0xf1b2,
  undo: 0xf0e2,
  redo: 0xf01e,
  sliders: 0xf1de,
  person: 0xf29a,
  videoCamera: 0xf03d,
  moveArrows: 0xf047,
  turn: 0xf2f1,
  eye: 0xf06e,
  upDownArrows: 0xf07d,
  zoomPlus: 0xf00e,
  plus: ctIconCodes.plus,
  minus: ctIconCodes.minus,
  house: 0xf015,
} as const;
