// Shared set-up of the Update my Details and Reset PIN tests: a signed-in session whose PIN is 1234,
// the dashboard on the main stack and the configuration of their requests.
import { ConfigStore } from '../../core/config';
import { md5 } from '../../core/crypto';
import { loginStore } from '../../core/session';
import type { DeviceDoubleConfig } from '../../platform/device/double';
import { Panel } from '../../platform/ui';
import { storePinVerifier, verifierSettled } from '../pin/verifier';
import { loadFlowConfig, type RoutedService } from '../registration/flows.test-support';
import { BASE, startLogin, type LoginWorld } from '../test-support';
import { fetchFrom, settle as settleAll } from '../../../tests/unit/fake-service';

const REST = `${BASE}/MorvicRest/rest/`;

/** Adds the addresses and templates of the details and reset requests to the flows' configuration. */
export function loadDetailsConfig(): void {
  loadFlowConfig();
  const conf = ConfigStore.getAt(0)!;
  conf.set({
    loginUserRole: { Manager: '2001', TeamMember: '2002' },
    loginAppRole: { RoasterAdmin: '5001' },
    serviceurl_prod: {
      ...(conf.get('serviceurl_prod') as Record<string, string>),
      url_getUserDetailsWebService: `${REST}user/getUserDetail`,
      url_updateEmpPersonalDetailWebService: `${REST}user/updateDetail`,
      url_resetPin: `${REST}user/resetPin`,
      url_searchTeamMember: `${REST}user/findRegisteredUsers`,
    },
    JSON_REQUEST_TPL: {
      ...(conf.get('JSON_REQUEST_TPL') as Record<string, unknown>),
      EMP_UPDATE_DETAIL: {
        empId: '?',
        secretQuestion: '?',
        secAnswer: '?',
        primaryEmail: '?',
        reminderTime: '?',
        isPayslipInMail: '?',
      },
      RESET_PIN: { empId: '?' },
    },
  });
}

/** A team member signed in with PIN 1234, on the dashboard; the session may be changed per test. */
export async function signedIn(
  service: RoutedService,
  session: Record<string, unknown> = {},
  deviceConfig: DeviceDoubleConfig = {},
): Promise<LoginWorld> {
  const world = startLogin(
    {
      empId: '001234',
      tokenID: 'tok-1',
      userRole: '2002',
      appRole: '-1',
      lastName: 'Citizen',
      storeCountry: 'AU',
      ...session,
    },
    deviceConfig,
  );
  await storePinVerifier(loginStore.getAt(0)!, md5('1234'));
  loadDetailsConfig();
  fetchFrom(service);
  world.main.push(new Panel({ itemId: 'maindashboardview', title: 'Home' }));
  world.vp.setActiveItem(world.main);
  return world;
}

/** Lets the PIN check, the requests and the screen's timers finish. */
export function settle(ms = 0): Promise<void> {
  return settleAll(ms, verifierSettled);
}
