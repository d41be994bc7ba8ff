// Imported first by the entry point, so the session's restore is under way before the UI's code
// has even been evaluated, let alone drawn.
import { startBootstrapEarly } from '../store/authSlice';

startBootstrapEarly();
