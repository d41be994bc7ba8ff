import { testServicePort } from './testPort';

// The app reads its backend origin once at load, so it must be set before any import.
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${testServicePort()}`;
