import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Localization } from '../utils/i18n/localization';
import { platformTexts } from '../utils/i18n/platformtexts';
import { AdaptivePage } from './adaptivepage';
import { ErrorHooks } from './errorhooks';
import { Navigation, type Route } from './navigator';

interface Props {
  children: ReactNode;
  /** The page this boundary guards; without one it guards the whole view and only reports. */
  route?: Route;
}

interface State {
  failures: number;
  /** Between the error and its report: nothing is shown for that moment. */
  failing: boolean;
}

/**
 * One per page: an error thrown while the page renders is reported as non-fatal and the page is
 * built afresh once; if it fails again it shows a short message with a way back. The route stack
 * and the other pages are kept, so one broken page never costs the user where they were.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failures: 0, failing: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failing: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ErrorHooks.reportToolkitError(error, info.componentStack ?? undefined);
    this.setState((s) => ({ failing: false, failures: s.failures + 1 }));
  }

  private readonly retry = (): void => this.setState({ failures: 0, failing: false });

  override render(): ReactNode {
    const { failures, failing } = this.state;
    const route = this.props.route;
    if (failing) return null;
    if (failures >= 2 || (failures >= 1 && route === undefined)) {
      return route === undefined ? null : <PageFailed route={route} onRetry={this.retry} />;
    }
    return <Fragment key={failures}>{this.props.children}</Fragment>;
  }
}

function PageFailed({ route, onRetry }: { route: Route; onRetry: () => void }) {
  const texts = platformTexts(Localization.of());
  const canGoBack = Navigation.navigator.routes.length > 1;
  return (
    <AdaptivePage className="page-white" testId="page-failed">
      <div className="page-failed">
        <p className="page-failed-message">{texts.pageFailed}</p>
        <button
          type="button"
          className="outline-pill"
          data-testid="page-failed-action"
          onClick={() => {
            if (!canGoBack) onRetry();
            else route.guard.run(() => Navigation.navigator.popRoute(route));
          }}
        >
          {canGoBack ? texts.goBack : texts.tryAgain}
        </button>
      </div>
    </AdaptivePage>
  );
}
