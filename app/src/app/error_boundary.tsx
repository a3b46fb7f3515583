import { Component, type ErrorInfo, type ReactNode } from 'react';

import { FailureView } from '@/base/components/failure_view';
import { logger } from '@/platform/logger';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Runs before the children are drawn again (e.g. to start over what failed). */
  onRetry?: () => void;
  /** The message comes with a back arrow (a pushed screen's, which back leaves). */
  backArrow?: boolean;
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches what a screen (or the whole app) throws while drawing, logs it and shows a plain message with a retry
 * in its place, so a fault never leaves a blank screen.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(
      error,
      `A view failed${info.componentStack ? ` in${info.componentStack.split('\n')[1] ?? ''}` : ''}`,
    );
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed)
      return <FailureView onRetry={this.retry} backArrow={this.props.backArrow} testID={this.props.testID} />;
    return this.props.children;
  }
}
