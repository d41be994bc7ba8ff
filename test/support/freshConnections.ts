import http from 'node:http';

// Tests stop and start the local service, and a busy machine can leave a kept-alive connection
// idle long enough for the service to close it just as the next request goes out on it, which
// then fails with a reset. So every request a test makes, through the http module or fetch,
// goes out on a connection of its own.
http.globalAgent = new http.Agent({ keepAlive: false });

const pooledFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  headers.set('connection', 'close');
  return pooledFetch(input, { ...init, headers });
};
