// Imported first by the entry: begins the start checks as soon as this module is evaluated, before
// the screens' code is, so the connection and version answers are on their way meanwhile.
import { service } from '../service';
import { startEarly } from './earlyStart';

startEarly(service);
