import type { Api } from './api';
import { getMobileVotingRegistrationByPinDollar } from './endpoints';
import type { RegistrationState } from './voting-conditions';

/**
 * The voter's registration for mobile voting. Resolves to the new state, or to null when the
 * state must stay as it was (no reply, no address yet, or a reply of the wrong shape).
 */
export async function getMobileVotingRegistration(
  api: Api,
  votingBase: string | null,
  pinDollar: string,
): Promise<RegistrationState | null> {
  const result = await getMobileVotingRegistrationByPinDollar(api, votingBase, pinDollar);
  if (!result.ok) {
    if (result.kind === 'status') {
      api.log.warn('Failed to load data');
      return 'None';
    }
    api.log.warn(`registration lookup failed: ${result.error}`);
    return null;
  }
  // A decoded value that is not an object is a reply of the wrong shape.
  if (result.value === null) {
    api.log.warn('registration lookup: data is not an object');
    return null;
  }
  const { PinDollar, Device } = result.value;
  if (PinDollar === undefined || PinDollar === null) return 'None';
  return Device === 'Mobile' ? 'Mobile' : 'Console';
}
