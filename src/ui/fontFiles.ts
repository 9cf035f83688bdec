// Android takes the TrueType files.
export const regular = require('../../assets/fonts/Vazirmatn-Regular.ttf');
export const bold = require('../../assets/fonts/Vazirmatn-Bold.ttf');
