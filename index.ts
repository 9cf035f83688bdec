// The start checks go first, so they run while the rest of the code is evaluated.
import './src/app/startEarly';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
