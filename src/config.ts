// The backend origin is fixed at build time. Without a setting the app talks to
// the local development service.
const DEFAULT_API_URL = 'http://localhost:8080';

export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL).replace(/\/+$/, '');

// The relay answers on its own access point at a fixed address; a build for tests or the local
// demo points this at the relay simulator instead.
export const DEFAULT_RELAY_URL = 'http://192.168.4.1';

export const RELAY_URL: string = (process.env.EXPO_PUBLIC_RELAY_URL || DEFAULT_RELAY_URL).replace(/\/+$/, '');
