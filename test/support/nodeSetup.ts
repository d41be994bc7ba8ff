import http from 'node:http';
import { testServicePort } from './testPort';

// The app reads its backend origin once at load, so it must be set before any import.
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${testServicePort()}`;

// Test files restart the local service on the same port; a kept-alive socket left over
// from an earlier service would fail the next request. Each file gets fresh connections.
http.globalAgent = new http.Agent({ keepAlive: false });
