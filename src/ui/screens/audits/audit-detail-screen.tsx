/*
 * Loads one audit of the current brand and lays it out as a scrolling page. The frame supplies the
 * brand id; two queries then run side by side, one for the full audit and one for the brand's
 * audit list. The list's entry for the same id can give the app bar a host and an address while
 * the full audit is still loading, but the body is built from the full audit alone. From there
 * data passes down as props, and optional sections with nothing to show are left out.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { type Audit, type AuditCheck, sortedChecks } from '@/data/models/audits';
import { openExternalUrl } from '@/platform/open-url';
import { Routes } from '@/router/routes';
import { auditsProvider } from '@/state/queries/audits';
import { repositoryOf, whileWatched } from '@/state/query-client';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { BrandDetail, DetailPage } from '@/ui/widgets/frames/detail-page';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { Hairline } from '@/ui/widgets/surfaces/card-slice';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { RowDivider } from '@/ui/widgets/surfaces/section-label';
import { AuditDials } from './audit-dials';
import { Space, Type } from '@/core/theme/scale';

/** One audit, read afresh each time the screen is opened; nothing else shares it. */
const _auditDetailProvider = (auditId: number, brandId: number) =>
  queryOptions({
    queryKey: ['_auditDetailProvider', { auditId, brandId }] as const,
    // The repository is looked up from the client React Query passes in, so these options can be
    // built without a hook. Both ids the request uses are also in the key, so a change of either
    // gets its own cache entry.
    queryFn: ({ client }) => repositoryOf(client).audit({ brandId, auditId }),
    ...whileWatched,
  });

/** One audit in full: its scores, the crawler access and every check. */
export function AuditDetailScreen({ auditId }: { auditId: number }) {
  // The key makes React mount a new page when the brand changes, so nothing held by the old
  // brand's hooks is carried over.
  return <BrandDetail builder={(brandId) => <_AuditPage key={brandId} brandId={brandId} auditId={auditId} />} />;
}

const _AuditPage = function AuditPage({ brandId, auditId }: { brandId: number; auditId: number }) {
  const provider = _auditDetailProvider(auditId, brandId);
  const detail = useQuery(provider);
  // The list serves the app bar alone. If it fails, or does not hold this id, listed is null and
  // the page relies on the detail query.
  const list = useQuery(auditsProvider(brandId));
  // Last data only: a load that failed counts as none.
  const listed = list.isError ? null : (list.data?.audits.find((a) => a.id === auditId) ?? null);
  // React Query keeps earlier data when a refetch fails, so testing data alone would still yield
  // the old audit; isError has to be asked first.
  const loaded = detail.isError ? null : (detail.data ?? null);
  // The list entry wins here, so a subtitle already on show does not switch source when the full
  // audit arrives. The full audit fills in for an id the list lacks.
  const subtitle = listed?.host ?? loaded?.host ?? null;
  // The order is reversed for the address: the loaded audit wins, and the list entry lets the open
  // button appear before that load ends. With neither, actions is empty.
  const url = loaded?.url ?? listed?.url ?? null;
  const actions =
    url === null
      ? []
      : [
          <IconButton
            key="open"
            icon={ArrowSquareOutIcon}
            tooltip="Open page"
            tooltipPlacement="below"
            size={19}
            color={Aperture.ink}
            onPress={() => void openExternalUrl(url)}
          />,
        ];
  return (
    <DetailPage
      appBar={
        <DetailAppBar
          title="Audit"
          subtitle={subtitle}
          subtitleIsAddress
          actions={actions}
          fallbackHref={Routes.audits}
        />
      }
      value={detail}
      query={provider}
      loading={{ count: 3, height: 130 }}
      builder={(audit) => <_AuditBody audit={audit} />}
    />
  );
};

/**
 * An error message is added to the page and replaces nothing: scores, status and any checks the
 * audit holds are still drawn. Each optional section carries its own top margin, so one that is
 * left out leaves no gap.
 */
const _AuditBody = function AuditBody({ audit }: { audit: Audit }) {
  const theme = useTheme();
  const aeo = audit.aeoChecks;
  const seo = audit.seoChecks;
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.body} focusable>
      <VeltoCard insets={Space.xl}>
        <AuditDials
          audit={audit}
          size={96}
          hairline={100}
          aeoCaption="Can an answer engine read and quote this?"
          seoCaption="The technical basics underneath"
        />
        <View style={styles.divider}>
          <Hairline />
        </View>
        <View style={styles.statusRow}>
          <Pill dense status={audit.status} />
          <VText {...Type.captionStrong} color={theme.colors.muted}>
            {Fmt.ago(audit.ranAt)}
          </VText>
        </View>
      </VeltoCard>
      {audit.error !== null ? (
        <View style={styles.gap14}>
          <NoticeBar tone="rust" icon={WarningCircleIcon} message={audit.error} />
        </View>
      ) : null}
      <_CrawlerCard blocked={audit.blocked} allowed={audit.allowed} />
      {aeo.length > 0 ? (
        <View style={styles.gap16}>
          <_ChecksCard title="AI readiness" subtitle="What decides whether you get quoted" checks={aeo} />
        </View>
      ) : null}
      {seo.length > 0 ? (
        <View style={styles.gap14}>
          <_ChecksCard title="Technical SEO" subtitle="The foundation the AEO checks sit on" checks={seo} />
        </View>
      ) : null}
    </ScrollView>
  );
};

/**
 * With two blocked and five allowed, the subtitle reads "2 blocked in robots.txt" and both groups
 * appear. With none blocked, the allowed group stands alone, without the margin that would set it
 * off from the first.
 */
const _CrawlerCard = function CrawlerCard({
  blocked,
  allowed,
}: {
  blocked: readonly string[];
  allowed: readonly string[];
}) {
  const theme = useTheme();
  // Without this return, an audit that names no crawlers would reach the card's head, where an
  // empty blocked list reads as every crawler being allowed in.
  if (blocked.length === 0 && allowed.length === 0) return null;
  return (
    <View style={styles.gap16}>
      <VeltoCard>
        <CardHead
          title="AI crawler access"
          subtitle={
            blocked.length > 0 ? `${Fmt.count(blocked.length)} blocked in robots.txt` : 'Every AI crawler is allowed in'
          }
        />
        <View style={styles.crawlerBody}>
          {blocked.length > 0 ? (
            <View>
              <VText {...theme.look.text.bodySmall}>
                A blocked crawler cannot read the page at all, so nothing else on this audit can help until it is
                unblocked.
              </VText>
              <View style={[styles.pills, styles.gap12]}>
                {blocked.map((name, index) => (
                  <Pill key={index} dense label={name} tone="rust" />
                ))}
              </View>
            </View>
          ) : null}
          {allowed.length > 0 ? (
            <View style={blocked.length > 0 ? styles.afterBlocked : null}>
              <VText {...theme.look.text.labelSmall}>ALLOWED</VText>
              <View style={[styles.pills, styles.gap8]}>
                {allowed.map((name, index) => (
                  <Pill key={index} dense label={name} tone="jade" />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </VeltoCard>
    </View>
  );
};

interface ChecksCardProps {
  title: string;
  subtitle: string;
  checks: readonly AuditCheck[];
}

const _ChecksCard = function ChecksCard({ title, subtitle, checks }: ChecksCardProps) {
  // Counts checks and ignores their weight: two passed out of three gives 2/3, even if the failed
  // one weighs more than the others together.
  const passed = checks.filter((c) => c.passed).length;
  return (
    <VeltoCard>
      <CardHead
        title={title}
        subtitle={subtitle}
        trailing={
          <VText
            {...Type.strong}

            color={Aperture.ink}
            tabular
            accessibilityLabel={`${Fmt.count(passed)} of ${Fmt.count(checks.length)} passed`}
          >
            {`${Fmt.count(passed)}/${Fmt.count(checks.length)}`}
          </VText>
        }
      />
      <RowDivider>
        {sortedChecks(checks).map((check, index) => (
          <_CheckRow key={index} check={check} />
        ))}
      </RowDivider>
    </VeltoCard>
  );
};

/**
 * The row is one accessible element, so a screen reader reads the label from spokenCheck in place
 * of the texts inside. Anything added to the row has to be added there too, or it will be seen but
 * not heard.
 */
const _CheckRow = function CheckRow({ check }: { check: AuditCheck }) {
  const theme = useTheme();
  const Icon = check.passed ? CheckCircleIcon : XCircleIcon;
  return (
    <View style={styles.checkRow} testID="audit-check" accessible accessibilityLabel={spokenCheck(check)}>
      <Icon size={19} weight="fill" color={check.passed ? Aperture.jadeDeep : Aperture.rust} />
      <View style={styles.checkText}>
        <VText {...Type.rowTitle} color={check.passed ? Aperture.inkSoft : Aperture.ink}>
          {check.label}
        </VText>
        {check.detail !== null ? (
          <VText {...Type.captionStrong} color={theme.colors.muted} style={styles.checkDetail}>
            {check.detail}
          </VText>
        ) : null}
      </View>
      {check.weight > 1 ? (
        <VText {...Type.captionStrong} color={theme.colors.faint} style={styles.weight}>
          {`×${Fmt.count(check.weight)}`}
        </VText>
      ) : null}
    </View>
  );
};

/**
 * Puts into words what the row shows by icon and colour. A failed check labelled "Title" with
 * detail "Too long" and weight 2 becomes "Failed: Title, Too long, weight 2".
 */
function spokenCheck(check: AuditCheck): string {
  const parts = [`${check.passed ? 'Passed' : 'Failed'}: ${check.label}`];
  if (check.detail !== null) parts.push(check.detail);
  // Uses the row's own threshold, so a weight of 1 is neither shown nor spoken.
  if (check.weight > 1) parts.push(`weight ${Fmt.count(check.weight)}`);
  return parts.join(', ');
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: Space.l, paddingTop: Space.s, paddingBottom: Space.x5 },
  divider: { height: 26, justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap8: { marginTop: Space.s },
  gap12: { marginTop: Space.m },
  gap14: { marginTop: Space.ml },
  gap16: { marginTop: Space.l },
  afterBlocked: { marginTop: Space.l },
  crawlerBody: { padding: Space.xl },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: Space.l, paddingVertical: Space.m },
  checkText: { flex: 1, minWidth: 0, marginLeft: 11 },
  checkDetail: { marginTop: 3 },
  weight: { marginLeft: Space.s },
});
