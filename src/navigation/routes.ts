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
  // member services
  tithes: undefined;
  ebooks: undefined;
  ebookView: { url: string | null };
};

export type RouteName = keyof RootStackParamList;
