// Points the app's configuration at the stand-in started for this run.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: process.env.SANDBOX_URL } } },
}));
