// One line of the assistant's chat. The assistant's text is markdown reduced to bold, paragraphs and line
// breaks; the student's text is shown exactly as typed.
import { useMemo } from 'react';
import { MarkdownView } from '@/ui';
import { assistantMarkdownSource } from './assistantText';
import styles from './SupportAssistantPage.module.css';
import type { AssistantLine } from './useSupportAssistantState';

export function AssistantLineBubble({ line }: { line: AssistantLine }) {
  const source = useMemo(
    () => (line.fromAssistant ? assistantMarkdownSource(line.text) : ''),
    [line.fromAssistant, line.text],
  );
  if (!line.fromAssistant) {
    return (
      <div className={styles.studentRow}>
        <p className={styles.student} dir="auto" data-line="student">
          {line.text}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.assistant} data-line="assistant">
      <MarkdownView source={source} className={styles.assistantText} />
    </div>
  );
}
