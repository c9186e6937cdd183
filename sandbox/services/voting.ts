import type { RegisterRoutes } from './types';

/** The voting service at the address published in `votingApi`: every path under `/api/voting/`. */
export const registerVotingRoutes: RegisterRoutes = () => {
  // placeholder: the domain routes are not built yet
};
