// babel-preset-expo turns its worklets plugin on whenever react-native-worklets resolves. Here it
// is only a peer of expo-router's own dependencies, and no code of the app uses worklets or
// Reanimated, so the plugin stays off.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
