// react-native-background-fetch ships no Jest mock: its calls, each answering as the library does.
export function backgroundFetchJestMock() {
  return {
    __esModule: true,
    default: {
      configure: jest.fn(async () => 2),
      scheduleTask: jest.fn(async () => true),
      stop: jest.fn(async () => true),
      finish: jest.fn(),
      registerHeadlessTask: jest.fn(),
    },
  };
}
