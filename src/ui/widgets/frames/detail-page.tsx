import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { useTheme } from '@/core/theme/theme';
import { useShownBrandId } from '@/state/container';
import type { Keyed } from '@/state/query-client';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { AsyncView } from '@/ui/widgets/feedback/states';

/**
 * A pushed screen of one record of brand data: a spinner until the brand is known, then the page
 * for it. The record belongs to the brand it was opened in: after a switch the page goes blank
 * (the shell then takes the tab back to the record's list) and never asks the new brand for it.
 */
export function BrandDetail({ builder }: { builder: (brandId: number) => ReactNode }) {
  const theme = useTheme();
  const brandId = useShownBrandId();
  const [openedIn, setOpenedIn] = useState<number | null>(brandId);
  if (openedIn === null && brandId !== null) setOpenedIn(brandId);
  if (openedIn !== null && brandId !== openedIn) return <View style={styles.page} />;
  if (brandId === null) {
    return (
      <View style={[styles.page, styles.centered]}>
        <ActivityIndicator color={theme.colors.jadeText} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <>{builder(brandId)}</>;
}

export interface DetailPageProps<T> {
  appBar: ReactNode;
  value: UseQueryResult<T>;
  query: Keyed;
  /** The placeholder cards shown until the first result. */
  loading: { count: number; height: number };
  builder: (data: T) => ReactNode;
}

/** A pushed screen's app bar over one query's faces. */
export function DetailPage<T>({ appBar, value, query, loading, builder }: DetailPageProps<T>) {
  return (
    <View style={styles.page}>
      {appBar}
      <AsyncView
        value={value}
        query={query}
        loading={<ScreenLoading count={loading.count} height={loading.height} insets="all" />}
        builder={builder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  centered: { alignItems: 'center', justifyContent: 'center' },
});
