import { StyleSheet } from 'react-native';

import { courseBlue } from './widgets/home/home_card_text';

/** The home tab's look: its column, the promotion boxes, the section titles, the search entry and the purchase dialog. */
export const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignSelf: 'center', alignItems: 'flex-start' },
  promoBox: { paddingVertical: 10, alignItems: 'center' },
  offerBox: { alignItems: 'center' },
  sectionTitle: { fontWeight: 'bold', fontSize: 16 },
  searchEntry: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchWord: { fontSize: 20, fontWeight: '500', color: '#424242' },
  dialogButton: { borderColor: courseBlue, borderWidth: 1 },
});
