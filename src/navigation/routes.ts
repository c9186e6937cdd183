import type { CandidateCard } from '../screens/voting-store';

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
  voteConfirmation: { owner: string; language: string; candidate: CandidateCard; voterPinDollar: string; count: number };
  alreadyVotedDialog: { language: string };
  invalidVoteDialog: { language: string };
  votedDialog: { language: string; candidate: CandidateCard };
  abstainVoteDialog: { owner: string; language: string };
  // member services
  tithes: undefined;
  ebooks: undefined;
  ebookView: { url: string | null };
};

export type RouteName = keyof RootStackParamList;
