// The narrow side bar of tool buttons beside a viewer: the groups scroll when the bar is short, the
// "Clear all measurements" button under them stays in view.
import { ctPalette, useCtTouchTarget } from '@/ct/kit';
import { useCtViewerController, useCtViewerField } from '../state/ctViewerProviders';
import { CtToolItemButton } from './CtToolItemButton';
import { ctClearMeasurementsItem, ctToolbarItems } from './ctToolItems';

/**
 * The bar takes no image handler, unlike the tools panel: an item of type "image" in its groups
 * would be drawn locked and without a tooltip.
 */
export interface CtViewerToolbarProps {
  /**
   * Picks both the controller the buttons act on and the state they are drawn from, so a tap and
   * the selected look concern the same viewer.
   */
  readonly viewerId: string;
}

export function CtViewerToolbar({ viewerId }: CtViewerToolbarProps) {
  const controller = useCtViewerController(viewerId);
  // The bar keeps no selection of its own: a tap calls setTool on the controller, and the new tool
  // comes back through this field to each button, which compares it with its own.
  const currentTool = useCtViewerField(viewerId, (state) => state.tool);
  // Two tap targets side by side, so neighbours' widened areas meet without overlapping.
  const cell = useCtTouchTarget(24);
  // With a cell of 24 the bar is 2 * 24 + 8 = 56 wide, border included, so 55 are left for the 48
  // of two cells. The scrolling part takes the height that the clear button, which does not
  // shrink, leaves over. A divider follows each group but the last, so three groups get two.
  return (
    <div
      data-testid="ct-side-tools"
      style={{
        width: 2 * cell + 8,
        flex: 'none',
        boxSizing: 'border-box',
        height: '100%',
        padding: '8px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: `linear-gradient(to bottom, #FFFFFF, ${ctPalette.slate100})`,
        borderLeft: `1px solid ${ctPalette.slate300}`,
      }}
    >
      <div
        data-testid="ct-side-tools-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        {ctToolbarItems.map((group, index) => (
          <div key={group.map((item) => item.label).join('|')}>
            <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 6 }}>
              {group.map((item) => (
                <div key={item.label} style={{ width: cell, display: 'flex', justifyContent: 'center' }}>
                  <CtToolItemButton
                    item={item}
                    controller={controller}
                    currentTool={currentTool}
                    size={24}
                    iconSize={11}
                  />
                </div>
              ))}
            </div>
            {index < ctToolbarItems.length - 1 && (
              <div style={{ height: 1, margin: '0 6px 6px', background: ctPalette.slate200 }} />
            )}
          </div>
        ))}
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', paddingTop: 4 }}>
        <CtToolItemButton
          item={ctClearMeasurementsItem}
          controller={controller}
          currentTool={currentTool}
          size={20}
          iconSize={10}
        />
      </div>
    </div>
  );
}
