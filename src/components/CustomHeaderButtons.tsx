import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type ColorValue, StyleSheet } from 'react-native';
import {
  HeaderButton,
  type HeaderButtonProps,
  HeaderButtons,
  type HeaderButtonsProps,
  HiddenItem,
  Item,
  OverflowMenu,
} from './headerButtonsLib';

import { AppIcon, type AppIconName } from './AppIcon';
import { spacing, useTheme } from '@/theme';
import { HEADER_RIGHT_INSET } from './headerBackOptions';
import { HeaderItem, type HeaderItemProps } from './HeaderItem';
import { MIN_TOUCH_TARGET } from './SharedStyles';

export { HeaderItem, type HeaderItemProps } from './HeaderItem';

export const HEADER_ICON_SIZE = 25;
export const OVERFLOW_ICON_SIZE = 23;

/** How the header buttons library draws an item's icon: through the app's own icons. */
function HeaderIcon({
  name,
  size,
  color,
}: {
  name: AppIconName;
  size?: number;
  color?: ColorValue | number;
}) {
  return <AppIcon name={name} size={size} color={color as ColorValue | undefined} />;
}

/** Draws every visible item with the app's size and colour; the item's own inputs win. */
function AppHeaderButton(props: HeaderButtonProps) {
  const { colors } = useTheme();
  // An item's input left undefined must not wipe the group's default.
  return (
    <HeaderButton
      {...props}
      iconSize={props.iconSize ?? HEADER_ICON_SIZE}
      color={props.color ?? colors.icon}
    />
  );
}

function OverflowIcon() {
  const { colors } = useTheme();
  return <AppIcon name="more-vert" size={OVERFLOW_ICON_SIZE} color={colors.icon} />;
}
const overflowIcon = <OverflowIcon />;

export interface CustomHeaderButtonsProps extends Omit<HeaderButtonsProps, 'children'> {
  /** `HeaderItem`s; other children are ignored. */
  children?: ReactNode;
}

function isHeaderItem(child: ReactNode): child is ReactElement<HeaderItemProps> {
  return isValidElement(child) && child.type === HeaderItem;
}

/** A group of header items with the app's icons, size, colour and overflow icon. */
export function CustomHeaderButtons({ children, ...rest }: CustomHeaderButtonsProps) {
  const items = Children.toArray(children).filter(isHeaderItem);
  const shown = items.filter((item) => (item.props.show ?? 'always') === 'always');
  const hidden = items.filter((item) => (item.props.show ?? 'always') !== 'always');

  return (
    <HeaderButtons HeaderButtonComponent={AppHeaderButton} {...rest}>
      {shown.map(({ props }, i) => (
        <Item
          key={props.title}
          title={props.title}
          iconName={props.iconName}
          IconComponent={HeaderIcon}
          iconSize={props.iconSize ?? HEADER_ICON_SIZE}
          onPress={props.onPress}
          disabled={!props.onPress}
          color={props.color}
          style={[
            styles.target,
            props.left && styles.left,
            !rest.left && i === shown.length - 1 && hidden.length === 0 && styles.lastOnRight,
            props.style,
          ]}
          accessibilityLabel={props.accessibilityLabel ?? props.title}
          testID={props.testID}
        />
      ))}
      {hidden.length > 0 ? (
        <OverflowMenu OverflowIcon={overflowIcon}>
          {hidden.map(({ props }) => (
            <HiddenItem
              key={props.title}
              title={props.title}
              onPress={props.onPress ?? doNothing}
              disabled={!props.onPress}
            />
          ))}
        </OverflowMenu>
      ) : null}
    </HeaderButtons>
  );
}

const doNothing = () => undefined;

const styles = StyleSheet.create({
  // A finger-sized target around the icon, the icon at its centre.
  target: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
  left: { marginLeft: spacing.xl },
  // The icon keeps its distance from the right edge; the target reaches to the edge.
  lastOnRight: { paddingEnd: HEADER_RIGHT_INSET, alignItems: 'flex-end' },
});
