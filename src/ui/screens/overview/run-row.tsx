/*
 * Draws one run as a pressable row and sends a press to that run's route. It keeps no state: all
 * it shows is derived from the run it is given, and the status feeds the rail, the pill and the
 * spoken label alike.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Run } from '@/data/models/runs';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { Pill, StatusRail, StatusStyle } from '@/ui/widgets/surfaces/pill';
import { Space, Type } from '@/core/theme/scale';

export interface RunRowProps {
  run: Run;
}

/** One run: status rail, time, prompt and engine line, status pill. Opens the run's detail. */
export function RunRow({ run }: RunRowProps) {
  const theme = useTheme();
  // Only a null or undefined prompt is replaced; an empty string would be drawn as it is. The
  // result serves both the visible text and the label, so the two can't disagree.
  const prompt = run.promptText ?? 'Prompt removed';
  // The label gathers the row's texts into one sentence for screen readers. Android shows a press
  // through the ripple, so the pressed style is left to the other platforms; using both would tint
  // the row twice.
  return (
    <Pressable
      onPress={() => goTo(Routes.run(run.id))}
      accessibilityRole="button"
      accessibilityLabel={`${Fmt.line(prompt)}, ${Fmt.line(run.engineLine)}, ${StatusStyle.of(run.status).label}, ${Fmt.time(run.ranAt)}`}
      android_ripple={{ color: Aperture.pressedTint }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <StatusRail status={run.status} height={36} />
      <VText {...Type.captionBold} color={theme.colors.muted} tabular style={styles.time}>
        {Fmt.time(run.ranAt)}
      </VText>
      <View style={styles.texts}>
        <VText {...Type.rowTitle} color={Aperture.ink} numberOfLines={2} ellipsizeMode="tail">
          {prompt}
        </VText>
        <VText
          {...Type.captionMedium}

          color={theme.colors.muted}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.engine}
        >
          {run.engineLine}
        </VText>
      </View>
      <Pill status={run.status} dense />
    </Pressable>
  );
}

/**
 * The fixed time width lines the prompts up from row to row, also when the time is "—". The texts
 * column takes the remaining space, and minWidth 0 lets it shrink, so a long prompt is cut instead
 * of pushing the pill out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.l,
    paddingVertical: Space.m,
  },
  pressed: { backgroundColor: Aperture.pressedTint },
  time: { width: 42, marginLeft: Space.m },
  texts: { flex: 1, minWidth: 0, marginHorizontal: Space.sm },
  engine: { marginTop: Space.xxxs },
});
