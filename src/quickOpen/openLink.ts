/** The phone's own scheme (app.json): a tag or an automation app opens `veluntaskd://open/<id>`. */
export const LINK_SCHEME = 'veluntaskd';
export const LINK_PREFIX = `${LINK_SCHEME}://`;

/**
 * The link to a controller's confirm screen on the phone. It names the controller only: no
 * token, password or command travels in it, and the screen asks before it sends anything.
 */
export function phoneOpenLink(deviceId: string): string {
  return `${LINK_PREFIX}open/${encodeURIComponent(deviceId)}`;
}

/** The same screen's address in the browser. */
export function webOpenPath(deviceId: string): string {
  return `/open/${encodeURIComponent(deviceId)}`;
}
