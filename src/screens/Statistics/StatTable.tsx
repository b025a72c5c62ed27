import { memo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewProps } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface StatTableProps {
  /** Heads the block and names the table to a screen reader. */
  title: string;
  /** The column headers, each a `StatColumnHeader`. */
  columns: ReactNode;
  /** Tighter rows, for a table of many narrow columns. */
  compact?: boolean;
  testID?: string;
  /** The rows, each a `StatTableRow`. */
  children: ReactNode;
}

/** A titled table of the statistics screen: a header row over rows, on one card. */
export const StatTable = memo(function StatTable({
  title,
  columns,
  compact = false,
  testID,
  children,
}: StatTableProps) {
  const styles = useStyles();
  return (
    <View style={styles.block} testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View role="table" aria-label={title} style={styles.table}>
        <StatTableRow compact={compact} header>
          {columns}
        </StatTableRow>
        {children}
      </View>
    </View>
  );
});

export interface StatTableRowProps extends ViewProps {
  compact?: boolean;
  /** The header row: no rule above it, on the muted surface. */
  header?: boolean;
}

/** One row of a `StatTable`; the props of a view besides. */
export function StatTableRow({
  compact = false,
  header = false,
  style,
  ...rest
}: StatTableRowProps) {
  const styles = useStyles();
  return (
    <View
      role="row"
      style={[styles.row, compact && styles.compactRow, header && styles.headerRow, style]}
      {...rest}
    />
  );
}

export interface StatColumnHeaderProps {
  /** What a screen reader says when the text alone is too short. */
  label?: string;
  style?: StyleProp<TextStyle>;
  children: string;
}

/** A column's header: small, muted and bold. */
export function StatColumnHeader({ label, style, children }: StatColumnHeaderProps) {
  const styles = useStyles();
  return (
    <AppText role="columnheader" aria-label={label} size="small" style={[style, styles.header]}>
      {children}
    </AppText>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    block: { marginTop: verticalScale(18) },
    title: { fontWeight: '700', marginBottom: verticalScale(spacing.sm) },
    table: {
      backgroundColor: colors.surface,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.sm),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    compactRow: {
      paddingHorizontal: moderateScale(spacing.md),
      paddingVertical: verticalScale(spacing.xs),
    },
    headerRow: { borderTopWidth: 0, backgroundColor: colors.surfaceMuted },
    header: { fontWeight: '600', color: colors.textMuted },
  }),
);
