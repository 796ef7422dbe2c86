// What stands in for a page that could not be drawn, and the boundaries that
// put it there. A page whose code could not be fetched says why (no network,
// or the code could not be loaded) and loads it again on "TRY AGAIN" and as
// soon as the device is back online; a page that failed while drawing says it
// could not be shown. The page's furniture around the message (the bottom
// bar of the main screens) stays usable; a page without it gets a close cross.
// The root's boundary is the last resort for what fails outside any page.
//
// Code that the server says is gone is code of an earlier version of the app,
// replaced since: the page is loaded again once for the current version (see
// code_reload.ts).
import { Component, useContext, useEffect, useRef, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { NxCloseButton } from '../nexil/close_button';
import { NexilTheme } from '../nexil/nexil_theme';
import { isOnline, useOnline } from '../nexil/online';
import { codeIsGone, reloadOnceForNewCode } from './code_reload';
import { forgetCaughtFailures } from './lazy_page';
import { isCodeLoadError } from './retrying_loader';
import { NxRouterContext } from './router_context';
import styles from './page_failure.module.css';

export const OFFLINE_TITLE = 'You are offline.';
export const OFFLINE_TEXT = 'This page opens once you are back online.';
const NOT_LOADED_TITLE = 'This page could not be loaded.';
const NOT_LOADED_TEXT = 'Please check your connection and try again.';
const NOT_SHOWN_TITLE = 'This page could not be shown.';
const NOT_SHOWN_TEXT = 'Please try again.';
const RETRY_LABEL = 'TRY AGAIN';

/** The furniture a page draws around its message when it failed (the bottom bar of the main screens). */
type FailureFrame = (message: ReactNode) => ReactNode;

interface BoundaryProps {
  /** Names the page in the log. */
  name: string;
  /** Draws the page's furniture round the message; without it the message gets a close cross. */
  frame?: FailureFrame;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches a page's failures: its code not loading, or its drawing throwing. */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Caught: the next drawing of the page (its retry) fetches its code anew.
    forgetCaughtFailures();
    logFailure(`The page "${this.props.name}"`, error, info);
  }

  private readonly retry = () => this.setState({ error: undefined, failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const message = <FailureMessage error={this.state.error} onRetry={this.retry} />;
    const { frame } = this.props;
    return frame ? (
      frame(message)
    ) : (
      <div className={styles.page}>
        <ClosePage />
        {message}
      </div>
    );
  }
}

/** The last resort: whatever fails outside a page's own boundary is caught here, and can be tried again. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    forgetCaughtFailures();
    logFailure('The app', error, info);
  }

  private readonly retry = () => this.setState({ error: undefined, failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.page} style={{ position: 'fixed', inset: 0 }}>
        <FailureMessage error={this.state.error} onRetry={this.retry} />
      </div>
    );
  }
}

function logFailure(what: string, error: unknown, info: ErrorInfo): void {
  if (isCodeLoadError(error)) {
    console.warn(`${what} could not load its code${isOnline() ? '' : ' (offline)'}:`, error);
  } else {
    console.error(`${what} failed to draw:`, error, info.componentStack);
  }
}

function FailureMessage({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactElement {
  const online = useOnline();
  const codeMissing = isCodeLoadError(error);
  const reloading = useRef(false);

  // Code gone from the server (a newer version is up): once, the page is loaded again for it.
  useEffect(() => {
    if (!codeMissing || !isOnline() || reloading.current) return;
    reloading.current = true;
    void codeIsGone(error).then((gone) => gone && reloadOnceForNewCode());
  }, [codeMissing, error]);

  // Back online: the page's code is fetched again.
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack && codeMissing) onRetry();
  }, [online, codeMissing, onRetry]);

  const [title, text] = !codeMissing
    ? [NOT_SHOWN_TITLE, NOT_SHOWN_TEXT]
    : online
      ? [NOT_LOADED_TITLE, NOT_LOADED_TEXT]
      : [OFFLINE_TITLE, OFFLINE_TEXT];
  return (
    <div role="alert" className={styles.message}>
      <p className={styles.title}>{title}</p>
      <p className={styles.body}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

/** The way out of a failed page that has no bottom bar: back, or to the start page. */
function ClosePage(): ReactElement | null {
  const router = useContext(NxRouterContext);
  const theme = NexilTheme.of();
  if (!router) return null;
  return (
    <div className={styles.close}>
      <NxCloseButton color={theme.primaryText} onPressed={() => router.safePop()} />
    </div>
  );
}
