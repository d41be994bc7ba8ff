import { API_URL } from '../config';

/**
 * The backend's live-view page for a camera. The camera's own address is only ever its `src`
 * query value, percent-encoded, so the web view never opens an address directly.
 */
export function liveViewUrl(liveUrl: string | undefined): string {
  return `${API_URL}/live-view?src=${encodeURIComponent(liveUrl ?? '')}`;
}
