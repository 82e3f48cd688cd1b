import { StyleSheet } from 'react-native';

import { noFocusRing } from '../platform/focus_ring';
import { courseBlue, paperLook } from './widgets/home/home_card_text';

export const GRID_MARGIN = 8;
export const GRID_SPACING = 10;
export const CELL_RATIO = 0.7;
export const CARD_INSET = 6;

/** The search screen's look: its column, the grid, the cards and the search field. */
export const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: 'bold', fontSize: 19 },
  empty: { color: '#9e9e9e', fontWeight: 'bold', fontSize: 18 },
  grid: { padding: GRID_MARGIN },
  gridRow: { flexDirection: 'row', gap: GRID_SPACING, marginBottom: GRID_SPACING },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  // The card's lines sit CARD_INSET in from its edges; the picture spans the whole width.
  picture: { width: '100%', borderRadius: 12, marginBottom: CARD_INSET },
  // The lines around the summary keep their height; only the summary gives way in a short card.
  title: { ...paperLook, fontWeight: 'bold', fontSize: 15, marginHorizontal: CARD_INSET, flexShrink: 0 },
  rule: {
    height: 1,
    backgroundColor: courseBlue,
    alignSelf: 'stretch',
    marginVertical: 3,
    marginHorizontal: CARD_INSET,
  },
  description: { ...paperLook, fontSize: 13, flex: 1, minHeight: 0, marginHorizontal: CARD_INSET },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: CARD_INSET },
  oldPrice: { ...paperLook, color: '#9e9e9e', fontSize: 12, textDecorationLine: 'line-through' },
  price: { ...paperLook, color: courseBlue, fontSize: 15, fontWeight: 'normal' },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2,
    marginHorizontal: CARD_INSET,
    marginBottom: CARD_INSET,
  },
  language: { ...paperLook, color: courseBlue },
  searchField: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 8,
  },
  // No focus outline: the white box is the field.
  searchInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    paddingHorizontal: 6,
    height: '100%',
    outlineWidth: 0,
    ...noFocusRing,
  },
});
