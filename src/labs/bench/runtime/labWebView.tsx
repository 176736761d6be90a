// The runtime page in a sandboxed frame. The sandbox grants scripts and nothing else: no same origin (so no
// cookies, storage or reach into the app), no popups, forms, modals or top navigation.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import styles from './labWebView.module.css';
import { frameMessageText, RuntimePageWatch, type RuntimeWebViewConfig } from './runtimeWebView';

export interface LabWebViewProps {
  /** Read once: a new run needs a new frame. */
  readonly config: RuntimeWebViewConfig;
  readonly title?: string;
}

export function LabWebView({ config: given, title = 'المختبر' }: LabWebViewProps) {
  const [config] = useState(given);
  const [allowed] = useState(() => config.allowNavigation(config.pageUrl.href));
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const watch = new RuntimePageWatch(config.onMainFrameError, config.pageReady, config.readyTimeoutMs);
    if (!allowed) {
      watch.fail();
      return () => watch.dispose();
    }
    const onLoad = () => watch.frameLoaded();
    const onMessage = (event: MessageEvent) => {
      const text = frameMessageText(event, frame.contentWindow);
      if (text !== null) config.onMessage(text);
    };
    // The target cannot name an opaque origin, so "*" it is; envelopes carry only the run's own data.
    const run = async (text: string) => {
      frame.contentWindow?.postMessage(text, '*');
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    config.scriptSink.run = run;
    config.onViewCreated?.(frame);
    return () => {
      watch.dispose();
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      if (config.scriptSink.run === run) config.scriptSink.run = null;
    };
  }, [config, allowed]);

  return (
    <iframe
      ref={frameRef}
      className={styles.frame}
      data-testid="lab-runtime"
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      src={allowed ? config.pageUrl.href : undefined}
    />
  );
}

/** The lab screen's default view builder; a caller may substitute another. */
export function buildLabRuntimeView(config: RuntimeWebViewConfig): ReactElement {
  return <LabWebView config={config} />;
}
