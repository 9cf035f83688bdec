export { Fa, FaMulti, FaBold, FaBoldMulti, En, EnBold } from './text';
export type { TextProps, MultiTextProps } from './text';
export { BaseStyles, ThemeStyles, colors, baseColors, themeColors, fontFamilies } from './styles';
export type { ColorName } from './styles';
export { Icon, isIconName, iconFamily } from './Icon';
export type { IconName, IconProps } from './Icon';
export { MainNavbar } from './MainNavbar';
export type { MainNavbarProps } from './MainNavbar';
export { TabBox } from './TabBox';
export type { TabBoxProps, TabHandlers, TabKey } from './TabBox';
export { PageHeader } from './PageHeader';
export type { PageHeaderProps } from './PageHeader';
export { Button } from './Button';
export type { ButtonProps } from './Button';
export { Busy } from './Busy';
export { BottomDialog } from './BottomDialog';
export type { BottomDialogProps } from './BottomDialog';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { Notification, bannerLook, bannerColors } from './Notification';
export type { NotificationProps } from './Notification';
export { Offline } from './Offline';
export { useAppFonts } from './fonts';
// StarRating is imported from its own module: it brings react-native-svg (48 KB), and everything
// named here is in the start bundle.
export { useBackKeyOverlay } from './backKeyOverlay';
export { onWeb, nativeDriver } from './platform';
export { openLink } from './openLink';
