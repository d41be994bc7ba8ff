import React from 'react';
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
class LoadBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = () => {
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
 * No Suspense: React holds back content that resolves after a fallback by about 300 ms, which a
 * link straight into a deferred screen (the СКД list, the quick open) would wait at every start.
 * The loading screen is plain state instead, replaced as soon as the code is there; code that has
 * arrived is drawn directly.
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

  function Loaded(props: Props) {
    const [outcome, setOutcome] = React.useState<{ screen: Screen } | { error: Error } | null>(() => (arrived ? { screen: arrived } : null));
    React.useEffect(() => {
      if (outcome) return undefined;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setOutcome({ screen }),
        (error: Error) => shown && setOutcome({ error }),
      );
      return () => {
        shown = false;
      };
    }, [outcome]);
    if (!outcome) return <ScreenLoading />;
    // The boundary above offers the retry, which mounts this part afresh.
    if ('error' in outcome) throw outcome.error;
    const Shown = outcome.screen;
    return <Shown {...props} />;
  }

  function DeferredScreen(props: Props) {
    return (
      <LoadBoundary>
        <Loaded {...props} />
      </LoadBoundary>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  DeferredScreen.preload = () => {
    fetchScreen().catch(() => undefined);
  };
  return DeferredScreen as unknown as DeferredScreen<M[K]>;
}
