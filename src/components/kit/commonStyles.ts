/*
 * Holds the style sheet shared by the kit's header buttons, text inputs, borders and large titles,
 * along with the default font size. The sheet is built once at import, so its colours come from
 * the light palette and its window size stays as first read, whatever the window does later.
 * Consumers take a named entry and may lay their own style after it.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { Colors } from './Colors';

export const defaultFontSize = 16;

/**
 * A plain object rather than a sheet entry, because it is used twice: spread into the small round
 * button and published under its own name. iOS draws the shadow fields, Android the elevation
 * number, so change both together.
 */
const elevation1 = {
  shadowColor: Colors.light.shadow,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.1,
  shadowRadius: 3,
  elevation: 2,
};

/**
 * The small header button's radius of 20 is half its 40 height, which gives a circle at minimum
 * width and a pill once the content is wider.
 */
export const commonStyles = StyleSheet.create({
  headerButtonContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    gap: 8,
  },
  headerButton: {
    minWidth: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTransparentSmallButton: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.light.background,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
    ...elevation1,
  },
  // Taken once: the sheet is built when this module loads.
  window: {
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  defaultBorder: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
  },
  elevation1,
  elevation2: {
    shadowColor: Colors.light.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
    elevation: 6,
  },
  inputContainer: {
    flexDirection: 'column',
    gap: 8,
    marginTop: 16,
  },
  inputLabel: {
    color: Colors.light.text,
    fontSize: defaultFontSize,
    fontFamily: 'FiraSans-Regular',
  },
  input: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    paddingHorizontal: 16,
    fontFamily: 'FiraSans-Regular',
  },
  headerLargeTitleContainer: {
    paddingTop: 64,
    paddingBottom: 12,
    paddingHorizontal: 12,
  },
  headerLargeTitleModalContainer: {
    paddingTop: 24,
    paddingBottom: 12,
    paddingHorizontal: 12,
  },
  headerLargeTitle: {
    fontSize: 30,
    marginTop: 32,
    marginBottom: 8,
    marginRight: '30%',
  },
  headerSubTitle: {
    fontSize: defaultFontSize,
    color: Colors.light.textDarkColor2,
  },
});
