export { reportingScreens } from './screens';
export type { ReportingScreen } from './screens';
export {
  RecordingReporter,
  combine,
  currentReporter,
  installReporter,
  silentReporter,
} from './reporter';
export type { CrashIdentity, Report, Reporter } from './reporter';
export { startReporting } from './clients';
