import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Keeps a page that throws while rendering from taking the whole app down: React reports
 * the error through the root's caught-error callback, and only this route shows a notice.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, background: 'var(--theme-background, #fff)', minHeight: '100%' }}>
        This page could not be shown. Go back and try again.
      </div>
    );
  }
}
