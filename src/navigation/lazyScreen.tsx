import React, { Suspense } from 'react';
import { ErrorFallback } from './ErrorFallback';
import { ScreenLoading } from './ScreenLoading';

export const SCREEN_LOAD_FAILED = 'Не удалось загрузить экран. Проверьте соединение.';

/** The code of a screen could not be fetched (no connection, or a release replaced the files). */
export class ScreenLoadError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super(SCREEN_LOAD_FAILED);
    this.name = 'ScreenLoadError';
    this.cause = cause;
  }
}

type State = { error: Error | null; attempt: number };

/**
 * Catches only a failed load and offers to fetch again; anything else the screen throws goes on
 * to the app's own boundary, as it would for a screen bundled up front.
 */
class LoadBoundary extends React.Component<{ children: React.ReactNode; onRetry: () => void }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = () => {
    this.props.onRetry();
    this.setState((state) => ({ error: null, attempt: state.attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    if (error && !(error instanceof ScreenLoadError)) throw error;
    if (error) return <ErrorFallback error={error} onRetry={this.retry} />;
    return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
  }
}

/**
 * A screen whose code is fetched when it is first shown. `load` must be an `import()` of the
 * screen's module so the bundler puts it into a chunk of its own; `name` is the export to draw.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  // Navigators hand a screen its props unchanged; the exact types live on the returned value.
  type Props = Record<string, unknown>;
  const makeLazy = () =>
    React.lazy(async () => {
      try {
        const module = await load();
        return { default: module[name] as unknown as React.ComponentType<Props> };
      } catch (error) {
        throw new ScreenLoadError(error);
      }
    });
  let current = makeLazy();
  // React keeps a failed lazy component failed for good: a retry needs a fresh one.
  const renew = () => {
    current = makeLazy();
  };

  function Loaded(props: Props) {
    const Screen = current;
    return <Screen {...props} />;
  }

  function DeferredScreen(props: Props) {
    return (
      <LoadBoundary onRetry={renew}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen as unknown as M[K];
}
