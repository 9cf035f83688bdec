import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const Dashboard = placeholder('Dashboard');
