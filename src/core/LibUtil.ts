// One object holding the shared f-functions and switches, so feature code calls them by the names
// the whole team uses (LibUtil.fGetConfigInfo, LibUtil.fMakeServerConnection, ...).
import {
  Analyticurl as buildHit,
  AnalUrl_plendar as buildPlendarHit,
  Analyticurlstatic as buildStaticHit,
  findModuleId,
  type ModuleId,
} from './analytics';
import { platformName, postHit } from './analytics-hits';
import { fGetConfigInfo } from './config';
import { newInstallId } from './install-id';
import {
  fMakeGetModule,
  fMakeGetServerConnection,
  fMakeGetServerConnectionURL,
  fMakeGetServerConnectionWithPlendar,
  fMakeGetServerConnectiontap,
  fMakeServerConnection,
  fMakeServerConnectionNew,
} from './request-helpers';
import { fGetUserInfo } from './session';
import * as switches from './switches';
import { fValidateCreatePollDate, fValidateEmail, fValidateMorvicEmail } from './validators';
import {
  AppVersionFailureResponse,
  AppVersionSuccessResponse,
  fCompareAppLatestVersion,
  fModuleList,
} from './version-check';
import { fCompareMultipleDecimalValue } from './version';

const { resetSwitches: _reset, ...switchAccess } = switches;

export const LibUtil = {
  ...switchAccess,
  fGetConfigInfo,
  fGetUserInfo,
  fMakeServerConnection,
  fMakeGetServerConnection,
  fMakeGetServerConnectionURL,
  fMakeGetServerConnectiontap,
  fMakeGetServerConnectionWithPlendar,
  fMakeServerConnectionNew,
  fMakeGetModule,

  /** The install id; also kept in App.unique_id. */
  fUniqueAppId: newInstallId,

  fValidateEmail,
  /** Checks a comma-joined list against the retailer's e-mail domain of the configuration. */
  fValidateMorvicEmail(list: string): 0 | -1 {
    const domain = fGetConfigInfo('morvicEmailDomain');
    return fValidateMorvicEmail(list, typeof domain === 'string' ? domain : '');
  },
  fValidateCreatePollDate,

  fCompareAppLatestVersion,
  AppVersionSuccessResponse,
  AppVersionFailureResponse,
  fCompareMultipleDecimalValue,
  fModuleList,

  /** The module id of a module name in the analytics list; the last match wins. */
  moduleIdOf(moduleName: string): ModuleId {
    return findModuleId(switches.getModuleAnalyticsView(), moduleName);
  },
  /** Sends the hit of a reply or tapped record, when that kind of source sends one. */
  Analyticurl(base: string, source: unknown, moduleId: ModuleId, extra: unknown): void {
    postHit(buildHit(base, source, moduleId, extra, platformName()));
  },
  Analyticurlstatic(base: string, moduleId: ModuleId, code: string): void {
    postHit(buildStaticHit(base, moduleId, code, platformName()));
  },
  AnalUrl_plendar(
    base: string,
    reply: unknown,
    moduleId: ModuleId,
    availabilityType: unknown,
    extra: unknown,
  ): void {
    postHit(buildPlendarHit(base, reply, moduleId, availabilityType, extra, platformName()));
  },
};
