/** The release number of a version name ("1.0.3" gives 3), or null for a name without one. */
export function releaseNumber(version: string | null | undefined): number | null;
