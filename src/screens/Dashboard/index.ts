export { DashboardScreen as Dashboard } from './DashboardScreen';
