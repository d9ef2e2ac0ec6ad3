import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useActiveBrandId } from '@/state/container';
import { type Feedback, useFeedback } from '@/ui/widgets/feedback/feedback';
import type { IconComponent, IconWeight } from '@/ui/widgets/support/icon';
import { Space, Type } from '@/core/theme/scale';

export interface ExtendedFloatingButtonProps {
  label: string;
  icon: IconComponent;
  onPress: () => void;
  /** Jade with forest content unless told otherwise (a greyed button that still explains itself). */
  background?: string;
  foreground?: string;
  iconWeight?: IconWeight;
  /** Read after the label by screen readers, for a button whose look says it cannot do its job. */
  accessibilityHint?: string;
}

/** The floating button with an icon and a label, over a screen's bottom right. */
export function ExtendedFloatingButton({
  label,
  icon: Icon,
  onPress,
  background = Aperture.jade,
  foreground = Aperture.forest,
  iconWeight = 'regular',
  accessibilityHint,
}: ExtendedFloatingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed ? styles.pressed : null]}
    >
      <View style={styles.row}>
        <Icon size={19} color={foreground} weight={iconWeight} />
        <VText {...Type.strong} color={foreground} numberOfLines={1}>
          {label}
        </VText>
      </View>
    </Pressable>
  );
}

type FloatingLook = Omit<ExtendedFloatingButtonProps, 'onPress'>;

export interface BrandFloatingButtonProps<T, K extends QueryKey> extends FloatingLook {
  /**
   * The query whose data decides, for the chosen brand: pass the screen's own factory, so the
   * button shares its request. Without one, a chosen brand is enough.
   */
  query?: (brandId: number) => UseQueryOptions<T, Error, T, K>;
  /**
   * Whether the button shows, from the query's last data (undefined while there is none; the
   * last data counts while it reloads). By default, once there is data.
   */
  shownWhen?: (data: T | undefined) => boolean;
  /** Changes of look that follow from the data (a greyed button that explains itself). */
  lookFor?: (data: T | undefined) => Partial<FloatingLook>;
  /** Gets the chosen brand, this button's own feedback and the query's last data. */
  onPress: (brandId: number, feedback: Feedback, data: T | undefined) => void;
}

/**
 * A floating button for something that belongs to a brand: shown only while a brand is chosen
 * (the frame's fall-back to the first brand does not count), and only as the query's data allows.
 */
export function BrandFloatingButton<T = never, K extends QueryKey = QueryKey>(props: BrandFloatingButtonProps<T, K>) {
  const brandId = useActiveBrandId();
  if (brandId === null) return null;
  if (props.query === undefined) return <_Button {...props} brandId={brandId} data={undefined} shown />;
  return <_QueriedButton {...props} query={props.query} brandId={brandId} />;
}

interface ChosenProps<T, K extends QueryKey> extends BrandFloatingButtonProps<T, K> {
  brandId: number;
}

const _QueriedButton = function QueriedButton<T, K extends QueryKey>(
  props: ChosenProps<T, K> & { query: (brandId: number) => UseQueryOptions<T, Error, T, K> },
) {
  const { data } = useQuery(props.query(props.brandId));
  const shown = props.shownWhen ? props.shownWhen(data) : data !== undefined;
  return <_Button {...props} data={data} shown={shown} />;
};

const _Button = function Button<T, K extends QueryKey>({
  brandId,
  data,
  shown,
  query: _query,
  shownWhen: _shownWhen,
  lookFor,
  onPress,
  ...look
}: ChosenProps<T, K> & { data: T | undefined; shown: boolean }) {
  const feedback = useFeedback();
  if (!shown) return null;
  return <ExtendedFloatingButton {...look} {...lookFor?.(data)} onPress={() => onPress(brandId, feedback, data)} />;
};

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: Space.xxl,
    borderRadius: Aperture.controlRadius + 2,
    justifyContent: 'center',
    boxShadow: ApertureShadows.menu,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  pressed: { opacity: 0.85 },
});
