import type { ImageSourcePropType } from 'react-native';

// Original artwork of this app; the SVG sources sit beside the PNGs.
export const logo: ImageSourcePropType = require('./logo.png');
export const mainNavbarLogo: ImageSourcePropType = require('./mainNavbarLogo.png');
export const update: ImageSourcePropType = require('./update.png');
