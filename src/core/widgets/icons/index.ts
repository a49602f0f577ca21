export { AppIcon, type AppIconProps } from './AppIcon';
export { iconShapes, type IconName, type IconShape } from './iconShapes';
