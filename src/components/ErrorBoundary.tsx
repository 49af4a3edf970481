import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { ErrorState } from './ErrorState';

export const RENDER_ERROR_TITLE = 'Bir hata oluştu';
export const RENDER_ERROR_TEXT =
  'Bu ekran gösterilirken beklenmeyen bir sorun çıktı. Tekrar deneyebilir ya da çıkış yapabilirsiniz.';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** When given, the error view offers "Çıkış Yap" and calls it. */
  onSignOut?: () => void;
  /** A change of this value (the signed-in member) clears a caught error. */
  resetKey?: unknown;
};

type State = { error: unknown; attempt: number };

/**
 * Catches what its children throw while they render and shows the error view in
 * their place: "Tekrar Dene" mounts them afresh, "Çıkış Yap" leaves the signed-in
 * area. Everything outside the boundary (the tab bar, the toast host) stays.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Bilinmeyen hata') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Ekran gösterilirken hata oluştu:', error, info.componentStack);
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.error !== null && previous.resetKey !== this.props.resetKey) this.retry();
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));
  };

  render() {
    const { children, onSignOut } = this.props;
    const { error, attempt } = this.state;
    if (error === null) return <Fragment key={attempt}>{children}</Fragment>;
    return (
      <ErrorState title={RENDER_ERROR_TITLE} message={RENDER_ERROR_TEXT} onRetry={this.retry}>
        {onSignOut ? (
          <Button
            mode="text"
            onPress={onSignOut}
            textColor={SEMANTIC_COLORS.textPrimary}
            style={styles.signOut}
            accessibilityRole="button"
            accessibilityLabel="Çıkış Yap"
          >
            Çıkış Yap
          </Button>
        ) : null}
      </ErrorState>
    );
  }
}

const styles = StyleSheet.create({
  signOut: { marginTop: theme.spacing.s },
});

export default ErrorBoundary;
