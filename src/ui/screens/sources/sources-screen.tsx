/*
 * Shows which domains are cited for a brand, as a list of rows under two summary tiles. The frame
 * hands a brand id down, the page queries the report for that id, and the body turns the report
 * into either an empty state or rows joined into one card. The hit count of the first domain
 * travels to each row as the scale of its bar, so the order of the report decides how the bars
 * read. Nothing here changes data; a refresh only reloads the query that the page already reads.
 */
import { useTheme } from '@/core/theme/theme';
import { AddressText } from '@/ui/widgets/surfaces/address-text';
import { useQuery } from '@tanstack/react-query';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { GlobeSimpleIcon } from 'phosphor-react-native/src/icons/GlobeSimple';
import { HouseLineIcon } from 'phosphor-react-native/src/icons/HouseLine';
import { SwordIcon } from 'phosphor-react-native/src/icons/Sword';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { SourceDomain, SourceReport } from '@/data/models/sources';
import { openExternalUrl } from '@/platform/open-url';
import { sourcesProvider } from '@/state/queries/sources';
import { reload } from '@/state/query-client';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { StatGrid, StatTile } from '@/ui/widgets/surfaces/stat-tile';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { CardSlice, slicePlace } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { SectionLabel } from '@/ui/widgets/surfaces/section-label';
import { Space, Type } from '@/core/theme/scale';

/** Which domains the engines cite for the brand, read only. */
export function SourcesScreen() {
  // The refresh and the page both build their query from the same brand id, so a reload reaches
  // the data on screen. The key remounts the page when the brand changes, so no state inside it
  // carries over from one brand to the next.
  return (
    <BrandScreen
      appBar={<DetailAppBar title="Sources" />}
      onRefresh={(client, brandId) => reload(client, sourcesProvider(brandId))}
      builder={(brandId) => <_SourcesPage key={brandId} brandId={brandId} />}
    />
  );
}

const _SourcesPage = function SourcesPage({ brandId }: { brandId: number }) {
  // One query description serves both the hook and the view around it, so the value shown and the
  // query passed along with it cannot point at different brands.
  const provider = sourcesProvider(brandId);
  const sources = useQuery(provider);
  return (
    <AsyncView
      value={sources}
      query={provider}
      loading={<ScreenLoading count={4} height={84} />}
      builder={(report) => <_SourcesBody report={report} />}
    />
  );
};

const _SourcesBody = function SourcesBody({ report }: { report: SourceReport }) {
  const theme = useTheme();
  const { domains } = report;
  // An empty report has to leave here, because the scale below reads the first domain and would
  // throw without one.
  if (domains.length === 0) {
    return (
      <RefreshableList insets={{ top: Space.x6 }}>
        <EmptyState
          key="empty"
          icon={GlobeIcon}
          title="No citations yet"
          message="Grounded answers return sources. Run a measurement, and the domains the engines trust show up here."
        />
      </RefreshableList>
    );
  }
  // Nothing is sorted here: the first row is taken as the full bar. With hits of 40 and 10 the
  // scale is 40, and the bars fill to 100% and 25%. If a later row had more hits than the first,
  // its bar would simply stop at full width.
  const scale = domains[0].hits;
  return (
    <RefreshableList<SourceDomain>
      insets={{ left: Space.l, right: Space.l, top: Space.xxs, bottom: Space.x4 }}
      data={domains}
      keyExtractor={(d, index) => `${index}:${d.domain}`}
      ListHeaderComponent={<_Totals report={report} />}
      renderItem={({ item, index }) => (
        <CardSlice {...slicePlace(index, domains.length)}>
          <_SourceRow domain={item} scale={scale} />
        </CardSlice>
      )}
      ListFooterComponent={
        <VText {...theme.look.text.bodySmall} style={styles.footnote}>
          A domain cited often is a page worth appearing on — a listicle, a review site, a comparison. That is usually
          cheaper than trying to get cited directly.
        </VText>
      }
    />
  );
};

/**
 * The figures come from the report's own fields and are not summed from the rows, so a change to
 * how the list is cut or filtered leaves these tiles as they are.
 */
const _Totals = function Totals({ report }: { report: SourceReport }) {
  return (
    <View>
      <StatGrid>
        <StatTile
          label="Citations"
          value={Fmt.count(report.citations)}
          icon={GlobeIcon}
          caption={`across ${Fmt.counted(report.domainCount, 'domain')}`}
          tone="steel"
        />
        <StatTile
          label="Yours"
          value={Fmt.percentWhole(report.ownShare)}
          icon={HouseLineIcon}
          caption={`${Fmt.count(report.own)} point at you`}
          tone="jade"
        />
      </StatGrid>
      <View style={styles.section}>
        <SectionLabel label="Most cited domains" />
      </View>
    </View>
  );
};

/** Engines shown by name before the rest are counted in one pill. */
const SHOWN_ENGINES = 3;

/** The bar's fill: hits against the first row's, capped at a full bar; nothing when the first has none. */
export function barFraction(hits: number, scale: number): number {
  // Leaves before the division, which would give NaN for 0 / 0 and Infinity for any other count
  // over zero, neither of which makes a usable width.
  if (scale <= 0) return 0;
  // With a scale of 40, 10 hits give 0.25, 50 hits give 1.25 and are cut to 1, and a negative
  // count is raised to 0.
  return Math.min(1, Math.max(0, hits / scale));
}

const _SourceRow = function SourceRow({ domain, scale }: { domain: SourceDomain; scale: number }) {
  const theme = useTheme();
  const { isOwn, isCompetitor, engines, sampleUrl } = domain;
  // Own is tested before competitor, so a domain with both flags counts as own. The icon colour
  // and the pill below use the same order; change all of them together, or a row could carry one
  // side's icon and the other side's pill.
  const Icon = isOwn ? HouseLineIcon : isCompetitor ? SwordIcon : GlobeSimpleIcon;
  const iconColor = isOwn ? Aperture.jadeDeep : isCompetitor ? theme.colors.steel : theme.colors.faint;
  // A fraction of 0.25 becomes "25%", measured against the track around the fill. The type
  // annotation keeps the template a percentage type; without it the constant would widen to a
  // plain string, which the style does not accept.
  const width: DimensionValue = `${barFraction(domain.hits, scale) * 100}%`;
  // Built once, so that the plain row and the pressable one look the same. Five engines give three
  // named pills and a "+2"; exactly three give no counting pill.
  const content = (
    <View style={styles.row}>
      <View style={styles.rowHead}>
        <Icon size={16} color={iconColor} />
        <AddressText
          {...Type.strong}
          color={isOwn ? Aperture.jadeInk : Aperture.ink}
          address={domain.domain}
          boxStyle={styles.domain}
        />
        <VText {...Type.strong} color={Aperture.ink} tabular>
          {Fmt.count(domain.hits)}
        </VText>
      </View>
      <View style={styles.track}>
        <View
          testID="source-bar"
          style={[styles.fill, { width, backgroundColor: isOwn ? Aperture.jade : Aperture.steelSoft }]}
        />
      </View>
      <View style={styles.pills}>
        {isOwn ? (
          <Pill dense label="Yours" tone="jade" />
        ) : isCompetitor ? (
          <Pill dense label="Competitor" tone="steel" />
        ) : null}
        {engines.slice(0, SHOWN_ENGINES).map((engine, index) => (
          <Pill key={index} dense label={engine} tone="steel" />
        ))}
        {engines.length > SHOWN_ENGINES ? (
          <Pill dense label={`+${Fmt.count(engines.length - SHOWN_ENGINES)}`} tone="steel" />
        ) : null}
      </View>
    </View>
  );
  // A row without a sample page is returned bare, so it is not announced as a link that leads
  // nowhere. The check also narrows the address to a string for the press handler below.
  if (sampleUrl === null) return content;
  return (
    <Pressable
      onPress={() => void openExternalUrl(sampleUrl)}
      accessibilityRole="link"
      accessibilityLabel={`${Fmt.line(domain.domain)}, ${Fmt.counted(domain.hits, 'citation')}`}
      accessibilityHint="Opens a cited page in the browser"
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {content}
    </Pressable>
  );
};

/**
 * The track and its fill share a height of 5 and a radius of half that, which gives round ends;
 * change them as a pair.
 */
const styles = StyleSheet.create({
  section: { marginTop: Space.l },
  footnote: { marginTop: Space.l },
  row: { paddingHorizontal: Space.l, paddingVertical: 13 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  domain: { flex: 1, minWidth: 0, marginLeft: 9, marginRight: Space.s },
  track: { height: 5, borderRadius: 2.5, backgroundColor: Aperture.canvas, marginTop: Space.s, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 2.5 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xs, marginTop: Space.s },
  pressed: { backgroundColor: Aperture.canvas },
});
