// The logout request; nothing of it is kept.
import { serviceUrl } from '../../core/config';
import { userText } from '../../core/session';
import { MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { fMakeGetServerConnection } from '../../core/request-helpers';
import { status } from '../../core/decode';

export type LogoutSuccess = (reply: Reply) => void;
export type LogoutFailure = (message: string) => void;

export const MSG_CANNOT_PROCESS = 'Your request cannot be processed at the moment.';

export const LogoutStore = {
  /** Tells the service that the session's token ends. */
  onEmployeelogout(cbSuccess: LogoutSuccess, cbFail: LogoutFailure): Promise<void> {
    const url = serviceUrl('url_logoutWebService');
    if (!url) {
      cbFail(MSG_NO_RESULT);
      return Promise.resolve();
    }
    return fMakeGetServerConnection(
      url,
      '',
      userText('tokenID'),
      LogoutStore.CBSuccessResponse,
      LogoutStore.CBFailResponse,
      cbSuccess,
      cbFail,
    );
  },

  CBSuccessResponse(reply: Reply, _passThrough: unknown, cbSuccess: LogoutSuccess | undefined): void {
    cbSuccess?.(reply);
  },

  CBFailResponse(message: string, cbFail: LogoutFailure | undefined, reply?: unknown): void {
    cbFail?.(status(reply) === 400 ? MSG_CANNOT_PROCESS : message);
  },
};
