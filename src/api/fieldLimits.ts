/**
 * The longest texts the service takes, field by field: a longer one it refuses. The app's fields
 * stop there, so that nobody types what cannot be sent. Lengths are in UTF-16 code units, as the
 * service counts them (an emoji takes two).
 */
export const FIELD_LIMITS = {
  /** First and last name. */
  personName: 100,
  /** The login chosen at registration. */
  login: 100,
  /** What signs in: a login or an e-mail address. */
  signInName: 254,
  email: 254,
  password: 1000,
  domainName: 100,
  domainRoute: 63,
  /** A controller's or a relay's display name. */
  deviceName: 64,
  /** The controller reads SMS commands with a password of at most this many characters. */
  devicePassword: 15,
  /** The home network's name and password, as a relay reports them. */
  wifiSsid: 64,
  wifiPassword: 64,
  ussdCode: 32,
  whitelistPhone: 32,
  whitelistLabel: 100,
  whitelistApartment: 20,
  whitelistComment: 500,
  remoteNote: 200,
  /** The longest bot token Telegram hands out: up to 12 digits, a colon and up to 64 characters. */
  botToken: 77,
} as const;

/** The shortest account password the service takes. */
export const MIN_PASSWORD_LENGTH = 8;
