// The app's version is written once, as the app config's `version` ("1.0.3"). Its last number
// counts the releases: it is the Android version code and the number the update check compares
// with the one the service announces. Raise it, and only it, for a release. Plain JavaScript, as
// the app config, the app and the Android check all read it.

/** The release number of a version name ("1.0.3" gives 3), or null for a name without one. */
function releaseNumber(version) {
  const match = /(?:^|\.)(\d+)$/.exec(typeof version === 'string' ? version.trim() : '');
  return match ? Number(match[1]) : null;
}

module.exports = { releaseNumber };
