// One item of the tools bar or menu as a console button: a tool is drawn selected while the viewer
// has it, an action runs on a tap, a locked item (or a host action without its handler) takes none.
import { CtConsoleButton } from '@/ct/kit';
import type { CtViewerController } from '../state/CtViewerController';
import type { CtViewerTool } from '../state/ctViewerModels';
import { type CtToolbarItem, ctToolItemTestId, runCtToolAction } from './ctToolItems';

interface CtHostImageAction {
  readonly label: string;
  /** None: shown locked. */
  readonly onTap: (() => void) | null;
}

export interface CtToolItemButtonProps {
  readonly item: CtToolbarItem;
  readonly controller: CtViewerController;
  readonly currentTool: CtViewerTool;
  readonly size: number;
  readonly iconSize: number;
  readonly imageAction?: CtHostImageAction;
}

export function CtToolItemButton({
  item,
  controller,
  currentTool,
  size,
  iconSize,
  imageAction,
}: CtToolItemButtonProps) {
  const { does } = item;
  let onTap: (() => void) | undefined;
  let tooltip = item.label;
  switch (does.type) {
    case 'tool':
      onTap = () => controller.setTool(does.tool);
      break;
    case 'action':
      onTap = () => runCtToolAction(controller, does.action);
      break;
    case 'image':
      tooltip = imageAction?.label ?? '';
      onTap = imageAction?.onTap ?? undefined;
      break;
    case 'locked':
      break;
  }
  return (
    <CtConsoleButton
      icon={item.icon}
      iconStyle={item.iconStyle}
      tooltip={tooltip}
      size={size}
      iconSize={iconSize}
      selected={does.type === 'tool' && does.tool === currentTool}
      locked={onTap === undefined}
      onTap={onTap}
      testId={ctToolItemTestId(item)}
    />
  );
}
