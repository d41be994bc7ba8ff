// Stable names and ids of the demo world, apart from the code that builds it, so every part
// of the seed (and every test) reads them from one place.
export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@example.com';

/** Stable ids of the demo world, so tests and demos can address it directly. */
export const SEED = {
  users: { demo: 'usr-demo', olga: 'usr-olga', sergey: 'usr-sergey' },
  domains: { severny: 'dom-zhk-severny', sosny: 'dom-dp-sosny', lesnaya: 'dom-tszh-lesnaya' },
  devices: {
    /** GSM, owned, synced, rf433 + ussd, ~300 numbers, ~660 calls over five months, remotes. */
    dvor: 'dev-gsm-dvor',
    /** GSM, owned, online, no rf433. */
    parking: 'dev-gsm-parking',
    /** GSM, owned, offline. */
    kalitka: 'dev-gsm-kalitka',
    /** GSM, owned, status unknown. */
    podezd: 'dev-gsm-podezd',
    /** Relay, owned, board v2, fw 1.4.2. */
    garage: 'dev-relay-garage',
    /** Relay, owned, board not reported. */
    dacha: 'dev-relay-dacha',
    /** Relay of another user, shared "full". */
    sklad: 'dev-relay-sklad',
    /** GSM of another user, shared "gate_only". */
    tszh: 'dev-gsm-tszh',
    /** GSM of another user, not shared: claiming it needs its password. */
    olgaGarage: 'dev-gsm-olga-garage',
    /** GSM, owned, rf433 with its remote memory full (126 remotes). */
    vyezd: 'dev-gsm-vyezd',
  },
  /** Controllers nobody has claimed yet. */
  freeMacs: { gsm: 'A4CF129B3E10', gsmOffline: 'A4CF129B3E11', relay: '24A1605C7F21' },
  relayWifiPassword: 'sosny-2024',
  olgaGaragePassword: 'LESN4YA7',
  firmware: { any: 'fw-relay-120', current: 'fw-relay-142', latest: 'fw-relay-150', broken: 'fw-relay-151-broken' },
} as const;
