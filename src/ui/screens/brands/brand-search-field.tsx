/*
 * Draws the text field that narrows a list of brands and the message for a search without a match.
 * The query lives with the caller: typing and the clear button both report through the same
 * callback, and the field shows whatever value comes back.
 */
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { Pressable, StyleSheet } from 'react-native';
import { Space } from '@/core/theme/scale';
import { useTheme } from '@/core/theme/theme';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { touchSlop } from '@/ui/widgets/support/touch-target';

export interface BrandSearchFieldProps {
  /**
   * Any non-empty text brings up the clear button, even spaces that filter nothing.
   */
  value: string;
  onChangeText: (text: string) => void;
}

/** The search above a long list of brands: by name or domain, as the user types. */
export function BrandSearchField({ value, onChangeText }: BrandSearchFieldProps) {
  const theme = useTheme();
  return (
    <VeltoField
      label="Find a workspace"
      hint="Name or domain"
      value={value}
      onChangeText={onChangeText}
      prefixIcon={MagnifyingGlassIcon}
      autoCapitalize="none"
      textInputAction="search"
      suffix={
        value === '' ? null : (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={CLEAR_SLOP}
            style={styles.clear}
          >
            <XIcon size={16} color={theme.colors.muted} weight="bold" />
          </Pressable>
        )
      }
    />
  );
}

/** What a search that matched no brand says. */
export function NoBrandMatches({ query }: { query: string }) {
  // The query is trimmed for the quotation alone; spaces inside it appear as typed.
  return (
    <EmptyState
      icon={MagnifyingGlassIcon}
      title="No workspace matches"
      message={`No workspace name or domain contains “${query.trim()}”.`}
      compact
    />
  );
}

// The cross is drawn 28 × 28.
const CLEAR_SLOP = touchSlop(28, 28);

/**
 * Width and height must equal the numbers given to touchSlop, which works out the extra touch area
 * from them.
 */
const styles = StyleSheet.create({
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginLeft: Space.xs },
});
