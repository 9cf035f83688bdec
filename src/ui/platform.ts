// The app's one platform switch. Android is the product and the web build is its second home; the
// bundlers pick platform.web.ts for the web. iOS is not a target, so nothing here asks about it.

/** True in the web build. */
export const onWeb: boolean = false;

/** Whether animations may run on the native driver (react-native-web has none). */
export const nativeDriver = !onWeb;
