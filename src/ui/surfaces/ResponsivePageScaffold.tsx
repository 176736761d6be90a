import { type ReactNode, useCallback } from 'react';
import { Icon } from '../icons/Icon';
import { useIsWideLayout } from '../layout/wideLayout';
import { usePage } from '../navigation/pageContext';
import { DriftingBlobs } from './DriftingBlobs';
import { MaxWidthBox } from './MaxWidthBox';
import styles from './ResponsivePageScaffold.module.css';

export interface ResponsivePageScaffoldProps {
  /** The page body. */
  children?: ReactNode;
  title?: string;
  /** App bar actions, after the title. */
  actions?: ReactNode;
  bottomBar?: ReactNode;
  /** Lays the bottom bar over the body's lower edge instead of below it. */
  floatBottomBar?: boolean;
  /** Shows the app bar even without a title, with a back button when there is a page to go back to. */
  showBack?: boolean;
  showBlobs?: boolean;
  /** Cap of the body on wide layouts, centred; `null` for none. Pages pick 560 … 1280. */
  maxWidth?: number | null;
  /** Replaces the default back step (the page stack's back road). */
  onBack?: () => void;
}

const defaultPageMaxWidth = 1280;

/** The frame of most pages: transparent app bar, safe-area body capped on wide screens, drifting backdrop. */
export function ResponsivePageScaffold({
  children,
  title,
  actions,
  bottomBar,
  floatBottomBar = false,
  showBack = true,
  showBlobs = true,
  maxWidth = defaultPageMaxWidth,
  onBack,
}: ResponsivePageScaffoldProps) {
  const wide = useIsWideLayout();
  const page = usePage();
  const hasAppBar = Boolean(title) || showBack;
  const canGoBack = showBack && (onBack !== undefined || page.canGoBack);
  const goBack = useCallback(() => {
    if (onBack) onBack();
    else page.goBack();
  }, [onBack, page]);

  const hasBottom = bottomBar !== undefined && bottomBar !== null;
  const floating = hasBottom && floatBottomBar;
  const bodyInsets = [
    styles.safeSides,
    hasAppBar ? '' : styles.safeTop,
    !hasBottom || floatBottomBar ? styles.safeBottom : '',
  ].join(' ');

  return (
    // The backdrop spans the app bar too, so the transparent bar shows the blobs instead of cutting them off.
    <DriftingBlobs showBlobs={showBlobs} className={styles.page}>
      <div className={styles.column}>
        {hasAppBar ? (
          <header className={styles.appBar} data-testid="page-app-bar">
            {canGoBack ? (
              <button type="button" className={styles.back} onClick={goBack} aria-label="رجوع" title="رجوع">
                <Icon name="arrow_back" className={styles.backIcon} />
              </button>
            ) : null}
            {title ? <h1 className={styles.title}>{title}</h1> : <span className={styles.spacer} />}
            {actions ? <div className={styles.actions}>{actions}</div> : null}
          </header>
        ) : null}
        <div className={styles.region}>
          <div className={styles.stack}>
            <div
              className={`${styles.body} ${bodyInsets}`}
              data-testid="page-body"
              data-safe-top={hasAppBar ? 'false' : 'true'}
              data-safe-bottom={!hasBottom || floatBottomBar ? 'true' : 'false'}
            >
              {wide && maxWidth !== null ? (
                <MaxWidthBox
                  maxWidth={maxWidth}
                  alignment="center"
                  className={styles.capped}
                  testId="page-max-width"
                >
                  {children}
                </MaxWidthBox>
              ) : (
                children
              )}
            </div>
            {floating ? (
              <div className={styles.floatingBottom} data-testid="page-bottom" data-floating="true">
                {bottomBar}
              </div>
            ) : null}
          </div>
        </div>
        {hasBottom && !floatBottomBar ? (
          <div className={styles.dockedBottom} data-testid="page-bottom" data-floating="false">
            {bottomBar}
          </div>
        ) : null}
      </div>
    </DriftingBlobs>
  );
}
