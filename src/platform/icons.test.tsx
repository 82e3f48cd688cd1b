import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { Appbar, IconButton, List } from 'react-native-paper';

import { renderThemed } from '../../jest/render_themed';
import { materialIconName, PAPER_CONTROL_ICONS } from './icons';

/**
 * The names of the Material icons on screen. An icon drawn from another family is not among them
 * (the test renderer draws no glyphs, as it loads no fonts).
 */
function materialIconsDrawn(): string[] {
  return screen.UNSAFE_queryAllByType(MaterialIcons).map((i) => i.props.name as string);
}

/** Every icon element on screen, whichever family draws it: Paper's and the families' own. */
function iconTextsDrawn(): number {
  return screen
    .UNSAFE_queryAllByType(Text)
    .filter((t) => t.props.pointerEvents === 'none' && t.props.selectable === false).length;
}

async function settle() {
  // The icon families check their font once mounted.
  await act(async () => {});
}

describe('icons', () => {
  // A name the font lacks draws a question mark, so every name given to Paper must be one of its.
  it.each(Object.entries(PAPER_CONTROL_ICONS))(
    "Paper's %s is drawn as the Material %s, which the font has",
    (paper, material) => {
      expect(MaterialIcons.glyphMap).toHaveProperty(material);
      expect(materialIconName(paper)).toBe(material);
    },
  );

  it.each(['play-arrow', 'download', 'settings', 'video-collection', 'fullscreen', 'fullscreen-exit'] as const)(
    'the Material name %s given to a Paper button is its own',
    (name) => {
      expect(MaterialIcons.glyphMap).toHaveProperty(name);
      expect(materialIconName(name)).toBe(name);
    },
  );

  it("draws a named icon button and the accordion's own chevron from the Material font", async () => {
    renderThemed(
      <>
        <IconButton icon="play-arrow" accessibilityLabel="Play" onPress={() => undefined} />
        <List.Accordion title="Unit 1">
          <List.Item title="Lesson" />
        </List.Accordion>
      </>,
    );
    await settle();
    expect(materialIconsDrawn()).toEqual(['play-arrow', 'expand-more']);
    expect(iconTextsDrawn()).toBe(2);
  });

  it("draws the app bar's back arrow from the Material font on Android (iOS draws its own picture)", async () => {
    renderThemed(
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} />
      </Appbar.Header>,
    );
    await settle();
    expect(materialIconsDrawn()).toEqual(Platform.OS === 'android' ? ['arrow-back'] : []);
  });
});
