import type { CandidateCard } from '../services/candidate-card';
import type { BallotKey } from '../models/ballot';

export type RootStackParamList = {
  welcome: undefined;
  login: undefined;
  layout: undefined;
  updateDialog: undefined;
  // sign-in
  otpDialog: { owner: string };
  // dashboard
  carsToFill: undefined;
  // voting
  voting: undefined;
  registerVoting: undefined;
  /** `ballot`: the ballot the candidate's number was checked on; the vote goes to it or nowhere. */
  voteConfirmation: {
    owner: string;
    language: string;
    candidate: CandidateCard;
    voterPinDollar: string;
    count: number;
    ballot: BallotKey;
  };
  /** recorded: whom the recorded vote was for, when this phone kept the vote it sent. */
  alreadyVotedDialog: { language: string; recorded?: string };
  invalidVoteDialog: { language: string };
  votedDialog: { language: string; candidate: CandidateCard };
  abstainVoteDialog: { owner: string; language: string };
  // member services
  /** pass: the profile's check, good for this one opening (see screens/tithes-gate). */
  tithes: { pass?: number } | undefined;
  ebooks: undefined;
  ebookView: { url: string | null };
};

export type RouteName = keyof RootStackParamList;
