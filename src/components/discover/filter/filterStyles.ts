import { StyleSheet } from 'react-native';
import { Colors } from '@/components/kit';

/** The looks the filter view's sections share: their frame, title and chosen chips. */
export const filterStyles = StyleSheet.create({
  section: {
    paddingHorizontal: 12,
    paddingVertical: 16,
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.light.defaultBorder,
  },
  lastSection: { borderBottomWidth: 0 },
  sectionTitle: { fontSize: 18, color: Colors.light.textDarkColor },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  selected: {
    backgroundColor: Colors.light.darkBackground,
    borderColor: Colors.light.darkBackground,
    borderStyle: 'solid',
  },
  chipText: { fontSize: 13, color: Colors.light.text },
  selectedText: { color: Colors.light.textLightColor },
  count: { color: Colors.light.textPlaceHolder },
});
