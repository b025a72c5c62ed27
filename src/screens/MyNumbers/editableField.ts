import { StyleSheet } from 'react-native';

import { makeStyles } from '@/theme';

/**
 * The look of this screen's fields: white with a dark outline and dark text, so that an empty
 * field reads as one to type in rather than as a greyed-out, disabled box.
 */
export const useEditableField = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.field,
    },
    text: { color: colors.text },
  }),
);
