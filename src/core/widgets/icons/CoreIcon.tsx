import { coreIconShapes, type CoreIconName } from './coreIconShapes';
import { IconView, type IconViewProps } from './IconView';

export type CoreIconProps = Omit<IconViewProps, 'name' | 'shape'> & { name: CoreIconName };

/**
 * An icon of the few the start-up's own views draw (the toast, the failure page), without the whole
 * icon set: that comes with the screens, after the first frame.
 */
export function CoreIcon({ name, ...props }: CoreIconProps) {
  return <IconView name={name} shape={coreIconShapes[name]} {...props} />;
}
