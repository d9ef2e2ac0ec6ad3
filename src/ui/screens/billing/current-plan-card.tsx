/*
 * Draws the plan in a card head and, below it, a row for each usage entry. Without a plan the
 * subtitle says that usage is unmetered, and an empty usage list leaves the head alone. A row
 * shows its allowance as text and adds a bar only when the entry has a limit.
 */
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Plan } from '@/data/models/account';
import type { PlanUsage } from '@/data/models/billing';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { Space, Type } from '@/core/theme/scale';

/** The tenant's plan, or "No plan", with its usage against the plan's limits. */
export function CurrentPlanCard({ plan, usage }: { plan: Plan | null; usage: readonly PlanUsage[] }) {
  // The whole subtitle hangs on `plan`: price, interval and monthly credits come from the same
  // object, so none of them is read when it is null.
  const subtitle = plan
    ? `${Fmt.money(plan.currency, plan.price)} per ${plan.interval} · ${Fmt.counted(plan.monthlyCredits, 'credit')} a month`
    : 'Unlimited — this install is not metered by a plan';
  return (
    <VeltoCard>
      <CardHead title={plan?.name ?? 'No plan'} subtitle={subtitle} />
      {usage.length > 0 ? (
        <View style={styles.usage}>
          {usage.map((entry, index) => (
            <_UsageRow key={index} usage={entry} />
          ))}
        </View>
      ) : null}
    </VeltoCard>
  );
}

/**
 * A null `limit` means there is nothing to measure against, so the row keeps its label and
 * allowance but has no bar. `atLimit` colours both the figure and the fill; it is read from the
 * entry, not worked out from the percentage.
 */
const _UsageRow = function UsageRow({ usage }: { usage: PlanUsage }) {
  const theme = useTheme();
  // Keeps the fill inside its track and the spoken value within the declared 0 to 100: 130 gives
  // 100 and -5 gives 0. The allowance text is not affected.
  const percent = Math.min(100, Math.max(0, usage.percent));
  return (
    <View style={styles.usageRow}>
      <View style={styles.usageHead}>
        <VText {...theme.look.text.bodySmall} style={styles.flex}>
          {usage.label}
        </VText>
        <VText {...Type.label} tabular color={usage.atLimit ? Aperture.rustDeep : Aperture.ink}>
          {usage.allowance}
        </VText>
      </View>
      {usage.limit !== null ? (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${Fmt.line(usage.label)}: ${usage.allowance}`}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View
            testID="usage-fill"
            style={[
              styles.fill,
              { width: `${percent}%`, backgroundColor: usage.atLimit ? Aperture.rust : Aperture.jade },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  usage: { padding: Space.xl, paddingBottom: Space.xxs },
  usageRow: { marginBottom: Space.ml },
  usageHead: { flexDirection: 'row', alignItems: 'center', gap: Space.m },
  track: {
    height: 6,
    marginTop: 7,
    borderRadius: 3,
    backgroundColor: Aperture.canvas,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
});
