/**
 * The longest texts the service takes, field by field, in UTF-16 code units; a longer one is
 * refused with 400. The app stops its fields at the same lengths: a test holds the two equal.
 */
export const FIELD_LIMITS = {
  personName: 100,
  login: 100,
  /** What signs in: a login or an e-mail address. */
  signInName: 254,
  email: 254,
  password: 1000,
  domainName: 100,
  domainRoute: 63,
  deviceName: 64,
  devicePassword: 15,
  wifiSsid: 64,
  wifiPassword: 64,
  ussdCode: 32,
  whitelistPhone: 32,
  whitelistLabel: 100,
  whitelistApartment: 20,
  whitelistComment: 500,
  remoteNote: 200,
  /** Telegram's longest bot token: up to 12 digits, a colon and up to 64 characters. */
  botToken: 12 + 1 + 64,
} as const;
