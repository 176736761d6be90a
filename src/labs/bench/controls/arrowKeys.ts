/** The step of an arrow key on a slider: up and right raise the value, down and left lower it. */
export function arrowKeyDirection(key: string): 1 | -1 | 0 {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 1;
  if (key === 'ArrowDown' || key === 'ArrowLeft') return -1;
  return 0;
}
