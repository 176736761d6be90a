import { useAtomValue } from 'jotai';
import { gateSupportViewsProvider, type SupportAnswerPanelProps } from './gateViews';

/** The support answer panel of a blocking page; nothing while the support views are not registered. */
export function GateAnswerPanel(props: SupportAnswerPanelProps) {
  const views = useAtomValue(gateSupportViewsProvider);
  if (!views) return null;
  const { AnswerPanel } = views;
  return <AnswerPanel {...props} />;
}
