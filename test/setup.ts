// Fixed zone so date arithmetic in tests does not depend on the machine.
process.env.TZ = 'Asia/Tehran';
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
