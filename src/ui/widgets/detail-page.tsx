import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { useShownBrandId } from '@/state/container';
import type { Keyed } from '@/state/providers';
import { ScreenLoading } from './screen-loading';
import { AsyncView } from './states';

/** A pushed screen of brand data: a spinner until the brand is known, then the page for it. */
export function BrandDetail({ builder }: { builder: (brandId: number) => ReactNode }) {
  const brandId = useShownBrandId();
  if (brandId === null) {
    return (
      <View style={[styles.page, styles.centered]}>
        <ActivityIndicator color={Aperture.jadeText} accessibilityLabel="Loading" />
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
