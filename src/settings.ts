// The one place that reads build settings. A deployment sets its own values;
// the committed .env holds the sandbox's development values.

function read(name: string, value: string | undefined): string {
  if (value === undefined) {
    throw new Error(`Missing build setting ${name}`);
  }
  return value;
}

const env = import.meta.env;

export const settings = {
  contentHost: read('VITE_CONTENT_HOST', env.VITE_CONTENT_HOST),
  accountHost: read('VITE_ACCOUNT_HOST', env.VITE_ACCOUNT_HOST),
  reportHost: read('VITE_REPORT_HOST', env.VITE_REPORT_HOST),
  agreementHost: read('VITE_AGREEMENT_HOST', env.VITE_AGREEMENT_HOST),
  webHost: read('VITE_WEB_HOST', env.VITE_WEB_HOST),
  wechatHost: read('VITE_WECHAT_HOST', env.VITE_WECHAT_HOST),
  qqHost: read('VITE_QQ_HOST', env.VITE_QQ_HOST),
  feedbackUrl: read('VITE_FEEDBACK_URL', env.VITE_FEEDBACK_URL),
  userGroup: read('VITE_USER_GROUP', env.VITE_USER_GROUP),
  wechatAppId: read('VITE_WECHAT_APP_ID', env.VITE_WECHAT_APP_ID),
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET', env.VITE_WECHAT_APP_SECRET),
  qqAppId: read('VITE_QQ_APP_ID', env.VITE_QQ_APP_ID),
  universalLink: read('VITE_UNIVERSAL_LINK', env.VITE_UNIVERSAL_LINK),
  signSalt: read('VITE_SIGN_SALT', env.VITE_SIGN_SALT),
  bodyKey: read('VITE_BODY_KEY', env.VITE_BODY_KEY),
  bodyIv: read('VITE_BODY_IV', env.VITE_BODY_IV),
  companyNameZh: read('VITE_COMPANY_NAME_ZH', env.VITE_COMPANY_NAME_ZH),
  companyNameEn: read('VITE_COMPANY_NAME_EN', env.VITE_COMPANY_NAME_EN),
  /** The request log prints in development builds, or when this is on. */
  requestLog: env.DEV === true || env.VITE_REQUEST_LOG === 'true',
} as const;

export type Settings = typeof settings;
