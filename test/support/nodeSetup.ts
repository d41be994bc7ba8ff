import http from 'node:http';
import { testServicePort } from './testPort';

// Each test file gets its own free port. The app reads its backend origin once at load,
// so it is set before any import.
delete process.env.TEST_SERVICE_PORT;
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${testServicePort()}`;

// Test files restart the local service on the same port; a kept-alive socket left over
// from an earlier service would fail the next request. Each file gets fresh connections.
http.globalAgent = new http.Agent({ keepAlive: false });
