export type RootStackParamList = {
  welcome: undefined;
  login: undefined;
  layout: undefined;
  updateDialog: undefined;
};

export type RouteName = keyof RootStackParamList;
