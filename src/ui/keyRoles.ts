/** Keys for switches, radio groups and tab lists on web (keyRoles.web.ts); Android has its own. */
export function installKeyRoles(): void {}
