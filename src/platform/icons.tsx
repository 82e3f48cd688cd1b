// Every icon of the app is a Material icon, drawn from one font. Paper's own controls ask for icons
// by the names of a larger community set (its default); they are drawn from the Material font
// too, through `paperIconSettings` and, for the controls that bypass the settings, through the
// stand-in module that Metro and jest put in place of the community family (community_icons.tsx).
import type MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';

export type IconName = keyof typeof MaterialIconsFamily.glyphMap;

let family: typeof MaterialIconsFamily | undefined;

/**
 * The Material family, set up when the first icon is drawn: the splash draws none, and building
 * the family (its glyph table, its font's loader) would hold back the splash's first frame.
 */
export function materialIcons(): typeof MaterialIconsFamily {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  family ??= (require('@expo/vector-icons/MaterialIcons') as { default: typeof MaterialIconsFamily }).default;
  return family;
}

/** The names Paper's controls ask for, with the Material icon drawn for each. */
export const PAPER_CONTROL_ICONS: Readonly<Record<string, IconName>> = {
  // app bar back action
  'arrow-left': 'arrow-back',
  // list accordion
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  // snackbar, search bar and chip close buttons
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'cancel',
  // search bar
  magnify: 'search',
  // chip, segmented buttons, radio button and check box (iOS)
  check: 'check',
  minus: 'remove',
  // check box (Android)
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  // data table
  'arrow-up': 'arrow-upward',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
};

/** The Material name for a name given to a Paper control: its own, or the one mapped above. */
export function materialIconName(name: string): IconName {
  return PAPER_CONTROL_ICONS[name] ?? (name as IconName);
}

type MaterialIconProps = ComponentProps<typeof MaterialIconsFamily>;

/** A Material icon under a Material or community name, with the props of an icon family. */
export function MaterialIconByName({ name, ...rest }: Omit<MaterialIconProps, 'name'> & { name: string }) {
  // The same component on every call: the family is set up once.
  return React.createElement(materialIcons(), { name: materialIconName(name), ...rest });
}

/**
 * Screen readers skip the glyph: the control around it carries the label. (On the web, an image
 * role would need a name of its own; hidden, the glyph is not announced at all.)
 */
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/** Draws the icons Paper's controls are given by name, as Paper's own default does. */
function PaperIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialIconByName
      allowFontScaling={allowFontScaling}
      name={name}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

export const paperIconSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
