export { Colors } from './Colors';
export type { LightColor } from './Colors';
export { commonStyles, defaultFontSize } from './commonStyles';
export { FiraText, firaFace } from './FiraText';
export type { FiraTextProps, FiraWeight } from './FiraText';
export { Picture } from './Picture';
export type { PictureProps } from './Picture';
export { Pressable } from './Pressable';
export type { PressableProps } from './Pressable';
export { HeaderButton } from './HeaderButton';
export type { FeatherIconName, HeaderButtonProps } from './HeaderButton';
export { TabBarIcon } from './TabBarIcon';
export { SegmentedControl } from './SegmentedControl';
export { ScreenState } from './ScreenState';
export type { ScreenStateProps, ScreenStatus } from './ScreenState';
export { SmallCircleIcon } from './SmallCircleIcon';
export { WEB_BROWSER_OPTIONS } from './webBrowserOptions';
export { motion } from './motion';
export type { EnterExit } from './motion.types';
export { PLACEHOLDER_GREY } from './motion.types';
export { GestureRoot } from './GestureRoot';
export {
  FrameWidthProvider,
  ReadingFrame,
  useFrameWidth,
  useIsWide,
  usePictureFrameWidth,
  useReadingScreenStyle,
  useReadingWidth,
} from './WideLayout';
export { Button, BUTTON_PRESETS } from './Button';
export type { ButtonPreset, ButtonProps } from './Button';
export { TextField } from './TextField';
export type { TextFieldHandle, TextFieldPreset, TextFieldProps } from './TextField';
export { ScreenTitle } from './ScreenTitle';
export type { ScreenTitlePreset, ScreenTitleProps } from './ScreenTitle';
