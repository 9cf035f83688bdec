// The settings every web export runs with, the product's and the benchmarks' alike. Metro's graph
// optimisation and tree shaking (Expo's, for production exports) drop the exports that nothing
// imports, so the start bundle carries and evaluates less.
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
