// Browsers take the same faces as WOFF2, less than half the bytes to fetch before the first screen.
export const regular = require('../../assets/fonts/Vazirmatn-Regular.woff2');
export const bold = require('../../assets/fonts/Vazirmatn-Bold.woff2');
