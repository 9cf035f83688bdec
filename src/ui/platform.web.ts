// The web side of platform.ts.

export const onWeb: boolean = true;

export const nativeDriver = !onWeb;
