import { useState } from 'react';

export interface HoverHandlers {
  onPointerEnter: () => void;
  onPointerLeave: () => void;
}

/** Hover of a console control, false until the pointer first enters (the cancel button starts clear). */
export function useHovered(): [boolean, HoverHandlers] {
  const [hovered, setHovered] = useState(false);
  return [hovered, { onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) }];
}
