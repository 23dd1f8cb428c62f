import { accountCalls } from './api/account_calls';
import { communityCalls } from './api/community_calls';
import { materialCalls } from './api/material_calls';
import { peopleCalls } from './api/people_calls';
import { reportCalls } from './api/report_calls';
import { signInCalls } from './api/sign_in_calls';
import { uploadCalls } from './api/upload_calls';

export type { Id } from './api/common';
export type { ThirdPartyAccount } from './api/account_calls';
export type { ReplyDraft } from './api/community_calls';
export type { UploadGrant } from './api/upload_calls';

/**
 * Every server call the pages make, one object over the calls of each service.
 * Pages never build an address or a parameter map themselves.
 */
export const ApiManager = {
  ...communityCalls,
  ...peopleCalls,
  ...materialCalls,
  ...accountCalls,
  ...signInCalls,
  ...uploadCalls,
  ...reportCalls,
};
