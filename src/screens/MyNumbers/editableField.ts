import { StyleSheet } from 'react-native';

import { BaseColors, Colors } from '@/components/Colors';

/**
 * The look of this screen's fields: white with a dark outline and dark text, so that an empty
 * field reads as one to type in rather than as a greyed-out, disabled box.
 */
export const editableField = StyleSheet.create({
  box: {
    backgroundColor: BaseColors.white,
    borderWidth: 1,
    borderColor: Colors.fourthThemeColor,
  },
  text: { color: Colors.primaryTextColor },
});
