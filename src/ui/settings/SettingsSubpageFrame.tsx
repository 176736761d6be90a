import { createContext, type ReactNode, useContext } from 'react';
import { ResponsivePageScaffold } from '../surfaces/ResponsivePageScaffold';
import styles from './settings.module.css';

export interface SettingsSubpageFrameProps {
  title: string;
  /** The section page's body. */
  children?: ReactNode;
  /** App bar actions after the title. */
  actions?: ReactNode;
  /** Replaces the default back step. */
  onBack?: () => void;
}

export const settingsSubpageMaxWidth = 640;

// A section page may frame itself and also be shown inside the hub's frame (a route, or the wide
// layout's pane): the inner frame then only lays out its body, so the page never gets two app bars.
const InsideFrame = createContext(false);

/** Marks content that already sits inside a settings frame (the wide hub's pane). */
export function SettingsFramed({ children }: { children?: ReactNode }) {
  return <InsideFrame.Provider value>{children}</InsideFrame.Provider>;
}

/** The frame of every settings section page: the titled page scaffold with a 640-wide body. */
export function SettingsSubpageFrame({ title, children, actions, onBack }: SettingsSubpageFrameProps) {
  const nested = useContext(InsideFrame);
  const body = (
    <div className={styles.subpageBody} data-testid="settings-subpage" data-title={title}>
      {children}
    </div>
  );
  if (nested) return body;
  return (
    <ResponsivePageScaffold
      title={title}
      actions={actions}
      onBack={onBack}
      maxWidth={settingsSubpageMaxWidth}
    >
      <InsideFrame.Provider value>{body}</InsideFrame.Provider>
    </ResponsivePageScaffold>
  );
}
