// The browser opens addresses through the navigator's own web linking (useBrowserAddress.ts);
// the phone's link sources stay out of the web build's first script.
export const PHONE_PREFIXES: string[] = [];

export async function initialPhoneLink(): Promise<string | null> {
  return null;
}

export function subscribePhoneLinks(): () => void {
  return () => undefined;
}
