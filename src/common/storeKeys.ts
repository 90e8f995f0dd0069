/**
 * Every key of the local store, with who writes and reads it.
 *
 * token        login token; '' after logout        written: login, settings logout · read: every call that sends it, login checks
 * nickname     nickname at login                    written: login · read: none
 * mobile       phone number of the last login       written: login · read: login (prefill), share-the-app (invitation code)
 * allow        true once the agreements are accepted written: consent screen · read: consent screen, deep links
 * cus_qq       customer-service QQ number           written: launch tasks · read: utils.serverOpen
 * message      'yes' after a push message; ''        written: push handling, message centre · read: home, message centre
 * version      installed app version                written: launch tasks · read: none
 * timeFirst    purchase start (seconds) or 0        written: home · read: home
 * walletOutMsg withdrawal notice text                written: wallet · read: withdrawal
 * openid       (never written)                      read: return-goods screen
 *
 * The request client removes every key at once when the service reports code 401.
 */
export const STORE = {
  token: 'token',
  nickname: 'nickname',
  mobile: 'mobile',
  allow: 'allow',
  cusQq: 'cus_qq',
  message: 'message',
  version: 'version',
  timeFirst: 'timeFirst',
  walletOutMsg: 'walletOutMsg',
  openid: 'openid',
} as const

export type StoreKey = (typeof STORE)[keyof typeof STORE]
