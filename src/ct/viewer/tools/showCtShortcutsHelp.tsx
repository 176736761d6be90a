// The help sheet of the console's keyboard: one row per binding group, the keys in a mono box.
import { CtConsoleText, ctPalette, showCtDialog } from '@/ct/kit';
import { ctShortcutHelpRows } from './ctShortcutKeys';

function CtShortcutsHelpBody() {
  return (
    <div data-testid="ct-shortcuts-help" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {ctShortcutHelpRows.map((row) => (
        <div key={row.keys} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 190,
              flex: 'none',
              boxSizing: 'border-box',
              padding: '4px 8px',
              borderRadius: 4,
              border: `1px solid ${ctPalette.slate300}`,
              background: ctPalette.slate50,
            }}
          >
            <CtConsoleText text={row.keys} mono size={11} weight={700} color={ctPalette.slate700} />
          </div>
          <CtConsoleText
            text={row.description}
            size={11.5}
            weight={600}
            maxLines={2}
            color={ctPalette.slate700}
            style={{ flex: 1 }}
          />
        </div>
      ))}
    </div>
  );
}

/** Opens the sheet; settles when it is closed. */
export async function showCtShortcutsHelp(): Promise<void> {
  await showCtDialog({ title: 'Shortcuts', width: 520, body: () => <CtShortcutsHelpBody /> });
}
