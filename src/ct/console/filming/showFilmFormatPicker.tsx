// The "Film Format" dialog: the thirteen formats as radio options in rows of three, "Cancel" and "Ok".
// The choice changes only inside the dialog; "Ok" gives it back, any other way out gives none.
import { useState } from 'react';
import {
  CtConsoleText,
  CtDialogButton,
  CtPrimaryButton,
  CtRadioOption,
  ctPalette,
  showCtConsoleDialog,
} from '@/ct/kit';
import { ctFilmFormats } from './filmingRules';

const perRow = 3;

export async function showFilmFormatPicker(currentKey: string): Promise<string | null> {
  // Shared by the body, which shows the choice, and the footer, which hands it back.
  const choice = { key: currentKey };
  const key = await showCtConsoleDialog<string>({
    title: 'Film Format',
    width: 288,
    testId: 'ct-film-format-picker',
    body: () => <CtFormatChoices initial={currentKey} onChanged={(k) => (choice.key = k)} />,
    actions: (dialog) => (
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <CtDialogButton label="Cancel" onTap={() => dialog.close()} testId="ct-film-format-cancel" />
        <CtPrimaryButton label="Ok" onTap={() => dialog.close(choice.key)} testId="ct-film-format-ok" />
      </div>
    ),
  });
  return key ?? null;
}

function CtFormatChoices({ initial, onChanged }: { initial: string; onChanged: (key: string) => void }) {
  const [key, setKey] = useState(initial);
  const rows: (typeof ctFilmFormats)[number][][] = [];
  for (let i = 0; i < ctFilmFormats.length; i += perRow) rows.push(ctFilmFormats.slice(i, i + perRow));
  return (
    <div>
      <CtConsoleText text="Format" size={11} weight={700} color={ctPalette.slate700} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}>
        {rows.map((row) => (
          <div key={row[0]?.key} style={{ display: 'flex', gap: 12 }}>
            {Array.from({ length: perRow }, (_, i) => {
              const f = row[i];
              return (
                <div key={f?.key ?? `empty-${i}`} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                  {f && (
                    <CtRadioOption
                      value={f.key}
                      groupValue={key}
                      label={f.label}
                      textSize={11}
                      onChanged={(k) => {
                        setKey(k);
                        onChanged(k);
                      }}
                      testId={`ct-film-format-option-${f.key}`}
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
