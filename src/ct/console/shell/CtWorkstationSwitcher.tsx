/*
 * Shows the top bar button that moves between the exam console and the directory workstation. Its
 * icon, label and tooltip describe the console a tap leads to, not the one now open.
 */
import { useCtSession, useCtSessionController } from '@/ct/data';
import { CtTopBarButton } from '@/ct/kit';

export function CtWorkstationSwitcher() {
  const activeConsole = useCtSession((s) => s.activeConsole);
  const controller = useCtSessionController();
  const onExam = activeConsole === 'exam';
  return (
    <CtTopBarButton
      icon={onExam ? 0xf390 : 0xf05b}
      label={onExam ? 'Directory' : 'Exam Console'}
      tooltip={onExam ? 'Switch to the Directory / Review workstation' : 'Switch back to the exam console'}
      onTap={() => controller.switchConsole()}
      testId="ct-workstation-switch"
    />
  );
}
