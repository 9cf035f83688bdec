// Type-only entry; the bundlers pick AppNavigator.native.tsx or AppNavigator.web.tsx.
export { AppNavigator } from './AppNavigator.native';
