// The loader behind import() in a web build: the app starts without expo's own entry, which would
// otherwise install it. Imported for its effect by every module that fetches a chunk, before its
// first import(). Required, not imported, so the type checker stays out of expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
