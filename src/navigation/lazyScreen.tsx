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

/** A deferred screen, with a way to fetch its code ahead of the first visit. */
export type DeferredScreen<C> = C & { preload: () => void };

/**
 * A screen whose code is fetched when it is first shown, or earlier through `preload`. `load` must
 * be an `import()` of the screen's module so the bundler puts it into a chunk of its own; `name`
 * is the export to draw.
 *
 * Code that has arrived is drawn directly: React holds back content that resolves after a
 * fallback (by about 300 ms), so a preloaded screen opens without waiting at all.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): DeferredScreen<M[K]> {
  // Navigators hand a screen its props unchanged; the exact types live on the returned value.
  type Props = Record<string, unknown>;
  type Screen = React.ComponentType<Props>;
  let arrived: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  // One fetch at a time, shared by a preload and the first visit; a failure lets the next try fetch again.
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (arrived = module[name] as unknown as Screen),
      (error: unknown) => {
        pending = null;
        throw new ScreenLoadError(error);
      },
    ));
  const makeLazy = () => React.lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let current = makeLazy();
  // React keeps a failed lazy component failed for good: a retry needs a fresh one.
  const renew = () => {
    current = makeLazy();
  };

  function Loaded(props: Props) {
    // Chosen once per mount, so a screen never changes type (and loses its state) when its code arrives.
    const [Shown] = React.useState(() => arrived ?? current);
    return <Shown {...props} />;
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
  DeferredScreen.preload = () => {
    fetchScreen().catch(() => undefined);
  };
  return DeferredScreen as unknown as DeferredScreen<M[K]>;
}
