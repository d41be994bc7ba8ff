import { testServicePort } from './testPort';

// Each test file gets its own free port. The app reads its backend origin once at load,
// so it is set before any import.
delete process.env.TEST_SERVICE_PORT;
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${testServicePort()}`;
