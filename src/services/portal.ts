import type { Settings } from '../config';
import { JwtCarTokenRequest } from '../models/login/jwt-car-token-request';
import { JwtCredentialTokenRequest } from '../models/login/jwt-credential-token-request';
import { JwtProfileTokenRequest } from '../models/login/jwt-profile-token-request';
import type { Launcher } from '../platform/launcher/types';
import { endpointPath, type Api } from './api';
import { generateCarToken, generateCredentialsToken, generateEditProfileToken } from './endpoints';
import type { EndpointOf } from './endpoints/paths';
import type { Result } from '../lib/result';

export type PortalDeps = { api: Api; settings: Settings; launcher: Launcher };

type PortalForm = EndpointOf<'portal'>;

/** The portal address of a form: the token goes in as the last path segment, right after the slash. */
export function portalAddress(settings: Settings, form: PortalForm, token: string): string {
  return `${settings.PortalScheme}://${settings.PortalHost}${endpointPath(form, { token })}`;
}

/**
 * Asks for a fresh token, then opens the form in the browser (not inside the app). Every
 * failure is silent for the user and logged; the token itself never reaches the log.
 */
async function handOff(deps: PortalDeps, form: PortalForm, fetchToken: () => Promise<Result<string>>): Promise<void> {
  const result = await fetchToken();
  if (!result.ok) {
    deps.api.log.warn(result.kind === 'status' ? 'Failed to get data' : `portal token request failed: ${result.error}`);
    return;
  }
  let address: string;
  try {
    address = portalAddress(deps.settings, form, result.value);
  } catch (error) {
    deps.api.log.warn('portal token unusable', error instanceof Error ? error.message : error);
    return;
  }
  const opened = await deps.launcher.launch(address, 'external');
  if (!opened) deps.api.log.warn('Could not launch');
}

export function _openCredentialsForm(deps: PortalDeps, pinDollar: string): Promise<void> {
  return handOff(deps, 'credentialsRenewalsForm', () =>
    generateCredentialsToken(deps.api, new JwtCredentialTokenRequest({ pindollar: pinDollar })),
  );
}

export function _openBranchCarForm(deps: PortalDeps, pinDollar: string, cinDollar: string): Promise<void> {
  return handOff(deps, 'carForm', () =>
    generateCarToken(deps.api, new JwtCarTokenRequest({ pindollar: pinDollar, cindollar: cinDollar })),
  );
}

export function _openProfileEdit(deps: PortalDeps, pinDollar: string): Promise<void> {
  return handOff(deps, 'editMyProfileForm', () =>
    generateEditProfileToken(deps.api, new JwtProfileTokenRequest({ pindollar: pinDollar })),
  );
}
