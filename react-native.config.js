// The SMS Retriever is Android's alone: its package ships no iOS sources, so it is kept out of the
// iOS build (iOS offers the code from Messages through the code field itself).
module.exports = {
  dependencies: {
    'react-native-otp-verify': { platforms: { ios: null } },
  },
};
