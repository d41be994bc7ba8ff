// Imported first by the entry point, so the session's restore is under way before the UI's code
// has even been evaluated, let alone drawn: where reading the stored tokens takes a wait (the
// phone). Where they were read at once (the web), the first screen is drawn from them without
// waiting, and the restore starts as soon as it is drawn: its requests would only compete with
// that first draw.
import { storedTokensNow } from '../api/tokenSnapshot';
import { startBootstrapEarly } from '../store/authSlice';

if (!storedTokensNow()) startBootstrapEarly();
