import type { CandidateCard } from '../services/candidate-card';
import type { BallotKey } from '../models/ballot';
import type { KeptChoice } from '../storage/unconfirmed-vote';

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
  /**
   * `ballot`: the ballot the candidate's number was checked on; the vote goes to it or nowhere.
   * `again`: the vote kept from an earlier send, sent again unchanged as the dialog opens.
   */
  voteConfirmation: {
    owner: string;
    language: string;
    candidate: CandidateCard;
    voterPinDollar: string;
    count: number;
    ballot: BallotKey;
    again?: KeptChoice;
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
  licences: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes drawn as dialogs over the screen that opened them. */
export const dialogRoutes: ReadonlySet<string> = new Set<RouteName>([
  'updateDialog',
  'otpDialog',
  'voteConfirmation',
  'alreadyVotedDialog',
  'invalidVoteDialog',
  'votedDialog',
  'abstainVoteDialog',
]);
