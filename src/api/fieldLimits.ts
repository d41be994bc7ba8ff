/**
 * The longest texts the service takes, field by field: a longer one it refuses. The app's fields
 * stop there, so that nobody types what cannot be sent.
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
  organisationName: 100,
  organisationRoute: 63,
  /** A controller's or a relay's display name. */
  deviceName: 64,
  /** The password a controller's owner hands on. */
  devicePassword: 15,
  /** The home network's name and password, as a relay reports them. */
  wifiSsid: 64,
  wifiPassword: 64,
} as const;

/** The shortest account password the service takes. */
export const MIN_PASSWORD_LENGTH = 8;
