/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_ACCOUNT_HOST?: string;
  readonly VITE_REPORT_HOST?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_WECHAT_HOST?: string;
  readonly VITE_QQ_HOST?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_USER_GROUP?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_BODY_KEY?: string;
  readonly VITE_BODY_IV?: string;
  readonly VITE_COMPANY_NAME_ZH?: string;
  readonly VITE_COMPANY_NAME_EN?: string;
  readonly VITE_REQUEST_LOG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
