import { request } from 'node:http';

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/**
 * A token pair for an account, straight from the local service at `serviceUrl` (or a running
 * service's `url`). Sent on a connection of its own: tests restart the service on the same port,
 * where a pooled connection to the previous one would be refused.
 */
export function issueTokens(
  service: string | { url: string },
  username = DEMO_LOGIN,
  password = DEMO_PASSWORD,
): Promise<TokenPair> {
  const url = typeof service === 'string' ? service : service.url;
  const body = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/v1/users/tokens/issue`,
      { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(JSON.parse(text) as TokenPair) : reject(new Error(`token issue failed: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
