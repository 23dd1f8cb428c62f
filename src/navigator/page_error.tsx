import { Component, Fragment, useContext, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { safeAreaInsets } from '../platform/platform_info';
import { PageDrawnContext, retryFailedLoads } from './page_loader';
import './page_error.css';

export const PAGE_ERROR_TEXT = '页面加载失败';
export const PAGE_ERROR_HINT = '请检查网络后重试';
export const PAGE_RETRY = '重试';

/** What a page shows in place of itself when its code could not come or it failed to draw. */
export function PageErrorView({ onRetry, onBack }: { onRetry: () => void; onBack: (() => void) | null }): ReactNode {
  // A page that waited for its code slides in with this view instead.
  const drawn = useContext(PageDrawnContext);
  useLayoutEffect(() => drawn?.(), [drawn]);
  return (
    <div className="page page-error" data-page="PageErrorView" role="alert">
      <div className="page-error-bar" style={{ marginTop: safeAreaInsets().top }}>
        {onBack && (
          <button type="button" className="page-error-back" aria-label="返回" onClick={onBack}>
            <img src="assets/images/icon_public_arrow_back@3x.png" alt="" width={10} height={17} />
          </button>
        )}
      </div>
      <div className="page-error-body">
        <img src="assets/images/icon_public_no_data@3x.png" alt="" width={117} height={84} />
        <p className="page-error-text">{PAGE_ERROR_TEXT}</p>
        <p className="page-error-hint">{PAGE_ERROR_HINT}</p>
        <button type="button" className="page-error-retry" onClick={onRetry}>
          {PAGE_RETRY}
        </button>
      </div>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** The back button of the error view; none where the page cannot be left (the bottom page, a tab). */
  onBack: (() => void) | null;
}

/**
 * One page's errors stay in that page: its code not fetched or a throw while
 * drawing shows the error view there, and the rest of the module goes on.
 * "重试" draws the page anew (fetching its code again).
 */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page failed', error, info.componentStack);
  }

  private retry = (): void => {
    retryFailedLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <PageErrorView onRetry={this.retry} onBack={this.props.onBack} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
