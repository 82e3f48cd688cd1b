/* global jest */
// The picker is a native module; a test stands in for the student's choice with these mocks' answers.
module.exports = {
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
