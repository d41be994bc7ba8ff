import './installChunkLoader';

type LaterScreens = typeof import('./laterScreens');

let pending: Promise<LaterScreens> | null = null;

/** The chunk of every screen the web's first one does not draw: fetched once, again after a failure. */
export function loadLaterScreens(): Promise<LaterScreens> {
  return (pending ??= import('./laterScreens').catch((error: unknown) => {
    pending = null;
    throw error;
  }));
}
