// Stand-ins, in the phone's bundle, for the crash reporter's session replay and user feedback
// widgets (@sentry-internal/replay, replay-canvas and feedback, pulled in through @sentry/browser's
// index). The app turns neither on: what the reporter sends is crash context alone. Anything that
// asks for them gets an integration that does nothing.
'use strict';

const none = (name) => () => ({ name, setupOnce() {} });

module.exports = {
  replayIntegration: none('Replay'),
  getReplay: () => undefined,
  replayCanvasIntegration: none('ReplayCanvas'),
  buildFeedbackIntegration: () => none('Feedback'),
  feedbackModalIntegration: none('FeedbackModal'),
  feedbackScreenshotIntegration: none('FeedbackScreenshot'),
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('user feedback is not part of this app')),
};
