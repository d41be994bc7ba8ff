// The backend origin is fixed at build time. Without a setting the app talks to
// the local development service.
const DEFAULT_API_URL = 'http://localhost:8080';

export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL).replace(/\/+$/, '');
