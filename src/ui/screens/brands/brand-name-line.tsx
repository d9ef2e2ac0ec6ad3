/*
 * Draws the two parts by which a brand is recognised in a list: its initials on a coloured disc
 * and its name with a check mark. Neither part keeps state; both take the active flag from the
 * caller, so a row must hand the same flag to both for colour and mark to agree.
 */
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { Space } from '@/core/theme/scale';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Brand } from '@/data/models/brands';
import { InitialsAvatar } from '@/ui/widgets/surfaces/avatar';

/** A brand's initials, in the accent when it is the active one. */
export function BrandAvatar({ brand, isActive, size }: { brand: Brand; isActive: boolean; size: number }) {
  return (
    <InitialsAvatar
      initials={brand.initials}
      size={size}
      background={isActive ? Aperture.jade : Aperture.steelLine}
      foreground={isActive ? Aperture.forest : Aperture.inkSoft}
    />
  );
}

/** A brand's name on one line, with the mark of the active brand after it. */
export function BrandNameLine({ brand, isActive }: { brand: Brand; isActive: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.nameLine}>
      <VText {...theme.look.text.titleMedium} numberOfLines={1} style={styles.shrink}>
        {brand.name}
      </VText>
      {isActive ? (
        <View style={styles.check}>
          <CheckCircleIcon size={16} color={Aperture.jadeDeep} weight="fill" testID="brand-active" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name may shrink while the check keeps its width, so a long name is cut short and the mark
 * stays beside it.
 */
const styles = StyleSheet.create({
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  check: { marginLeft: Space.s },
});
