import React from 'react';
import { ErrorFallback } from './ErrorFallback';

type State = { error: Error | null; generation: number };

/** Replaces the content by a retry screen when drawing it fails. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    console.error('ErrorBoundary caught:', error, info.componentStack);
  }

  // A new key mounts the content from scratch, so the start-up runs again.
  retry = () => this.setState((state) => ({ error: null, generation: state.generation + 1 }));

  render() {
    if (this.state.error) return <ErrorFallback error={this.state.error} onRetry={this.retry} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}
