// The logout request; nothing of it is kept.
import { get, type Result } from '../../core/request';
import type { Reply } from '../../core/service-client';

export const MSG_CANNOT_PROCESS = 'Your request cannot be processed at the moment.';

export const LogoutStore = {
  /** Tells the service that the session's token ends; a refusal with the status 400 has its own text. */
  onEmployeelogout(): Promise<Result<Reply>> {
    return get('url_logoutWebService', { messages: { 400: MSG_CANNOT_PROCESS } });
  },
};
