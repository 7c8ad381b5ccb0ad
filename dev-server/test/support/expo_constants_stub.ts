// What the app reads of the Expo constants when its modules run under plain Node.
const Constants = { expoConfig: { version: '1.0.0', extra: { buildNumber: 1 } } };

export default Constants;
