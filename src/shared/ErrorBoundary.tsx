import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorRetry } from './ErrorRetry';
import { t } from '../core/i18n';

type BoundaryProps = {
  children: ReactNode;
  /** What shows instead of a part that failed to draw; `retry` mounts it afresh. */
  fallback: (retry: () => void) => ReactNode;
};

type BoundaryState = { failed: boolean; attempt: number };

/**
 * Keeps a failure to draw one part of the app inside that part. Nothing is written
 * anywhere: the app keeps no log.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => {
    // A new key drops every piece of state the failed tree held.
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

type ScreenBoundaryProps = {
  children: ReactNode;
  testID?: string;
  /** Centre the error view in all the room there is (a whole tab) rather than its own height (a sheet). */
  fill?: boolean;
};

/** A screen or sheet that failed to draw shows the error view; Retry mounts it afresh. */
export function ScreenBoundary({ children, testID, fill = false }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <View style={fill ? styles.fill : undefined}>
          <ErrorRetry message={t('common.renderFailed')} onRetry={retry} testID={testID} />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
