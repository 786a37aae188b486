import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { ErrorHooks } from './errorhooks';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  retries: number;
}

/**
 * Reports an error thrown while rendering and renders the page afresh once; a page that fails
 * again stays empty rather than taking the whole app down.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, retries: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ErrorHooks.reportToolkitError(error, info.componentStack ?? undefined);
    if (this.state.retries < 1) this.setState((s) => ({ failed: false, retries: s.retries + 1 }));
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    return <Fragment key={this.state.retries}>{this.props.children}</Fragment>;
  }
}
