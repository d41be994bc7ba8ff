export { api, appSession } from './client';
export { createClient, REQUEST_TIMEOUT_MS } from './createClient';
export type { ClientSession } from './createClient';
export { HttpFailure, errorBody, failureStatus } from './HttpFailure';
export { apiErrorMessage, DEFAULT_ERROR_TEXT } from './errorMessages';
export { absoluteMediaUrl, deviceEventsURL, bytesToBase64 } from './addresses';
export {
  getAccessToken,
  getRefreshToken,
  saveTokens,
  clearTokens,
  refreshTokens,
  pushWidgetToken,
} from './tokenStore';
export { authApi } from './authApi';
export { userApi } from './userApi';
export { domainsApi } from './domainsApi';
export { skdApi } from './skdApi';
export { telegramBotApi } from './telegramBotApi';
export type { TelegramBotInfo, TelegramChat } from './telegramBotApi';
export type { TokenPair, UserRecord, DomainRecord } from './records';
export { relayProvisionApi, RELAY_TIMEOUT_MS } from './relayProvisionApi';
