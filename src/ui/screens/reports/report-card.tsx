/*
 * Draws one report as a card and runs its three actions: build, download and remove. Building and
 * removing change the server, so on success they invalidate the brand's reports and the card is
 * redrawn from the fresh list. Downloading only fetches the bytes and passes them to the share
 * sheet. A per-card intent supplies the key that ties repeated build attempts together, and it is
 * closed only when a build succeeds.
 */
import { ArrowsClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowsClockwise';
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { FileCsvIcon } from 'phosphor-react-native/src/icons/FileCsv';
import { FilePdfIcon } from 'phosphor-react-native/src/icons/FilePdf';
import { LightningIcon } from 'phosphor-react-native/src/icons/Lightning';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { Intent } from '@/data/intent';
import { type Report, reportFileName } from '@/data/models/reports';
import { saveAndShareFile } from '@/platform/share-file';
import { mimeTypeOf } from '@/platform/shared-file';
import { useContainer } from '@/state/container';
import { invalidateReports } from '@/state/queries/reports';
import { IconButton, TextButton } from '@/ui/widgets/buttons/action-buttons';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { confirmThenRun } from '@/ui/widgets/feedback/removal';
import { IconChip } from '@/ui/widgets/surfaces/avatar';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { Space, Type } from '@/core/theme/scale';

export interface ReportCardProps {
  report: Report;
  brandId: number;
}

/** One report: its format and schedule, when it was built, and what can be done with it. */
export function ReportCard({ report, brandId }: ReportCardProps) {
  const theme = useTheme();
  const { queryClient, repository } = useContainer();
  const feedback = useFeedback();
  // A tap after a failed build of this report is the same build.
  const intent = useRef(new Intent()).current;

  // Builds or rebuilds the report. The key is taken before the request and belongs to this card's
  // intent, which sits in a ref and so survives the renders between a failed tap and the next one.
  const _generate = async () => {
    const idempotencyKey = intent.keyFor(report.id);
    const ok = await feedback.runAction(
      () => repository.generateReport({ brandId, reportId: report.id, idempotencyKey }),
      {
        success: 'Report generated.',
      },
    );
    // Must come before `done()`: after a failure the intent stays open, so the next tap counts as
    // the same build. The server may have finished the first attempt even though its reply was
    // lost.
    if (!ok) return;
    // Closes the intent, so that a later "Rebuild" counts as a new build and not as a repeat of
    // this one.
    intent.done();
    void invalidateReports(queryClient, brandId);
  };

  // Nothing changes on the server, so nothing is reloaded; only a failure is reported.
  const _download = () =>
    feedback.runAction(async () => {
      // Fetching, naming and sharing all run inside the one action, so a failure in any of them is
      // reported the same way.
      const { bytes, filename } = await repository.downloadReport({ brandId, reportId: report.id });
      // The name has to be settled first, because the MIME type on the next line is derived from
      // it. The report's default name goes in beside the one that came with the download.
      const name = reportFileName(filename, report.defaultFileName);
      await saveAndShareFile({ bytes, name, subject: report.name, mimeType: mimeTypeOf(name) });
    });

  // Asks first, and sends the request only after the user confirms. The question names the report,
  // so the user can tell which card was pressed.
  const _remove = () =>
    confirmThenRun(feedback, {
      title: `Remove ${report.name}?`,
      message: 'The schedule stops and any generated file is deleted.',
      run: () => repository.deleteReport({ brandId, reportId: report.id }),
      success: 'Report removed.',
      // Unlike the prompts list, this does not ask for a reload after a failed removal.
      invalidate: () => invalidateReports(queryClient, brandId),
    });

  // False only for a report that is neither scheduled nor ever built; the whole row is then left
  // out, so no empty gap shows above the buttons. With either one present, the row shows just that
  // part.
  const showStatus = report.isScheduled || report.lastGeneratedAt !== null;
  return (
    <VeltoCard>
      <View style={styles.body}>
        <View style={styles.head}>
          <IconChip icon={report.isCsv ? FileCsvIcon : FilePdfIcon} tone="steel" size={34} />
          <View style={styles.title}>
            <VText {...Type.strongLarge} color={Aperture.ink}>
              {report.name}
            </VText>
            <VText {...Type.meta} color={theme.colors.muted} style={styles.gap3}>
              {report.formatLine}
            </VText>
          </View>
          <IconButton
            icon={TrashIcon}
            tooltip="Remove"
            accessibilityLabel={`Remove ${Fmt.line(report.name)}`}
            size={17}
            color={theme.colors.faint}
            onPress={() => void _remove()}
          />
        </View>
        <View style={styles.belowHead}>
          {showStatus ? (
            <View style={styles.status}>
              {report.isScheduled ? <Pill label="Scheduled" tone="jade" dense /> : null}
              {report.lastGeneratedAt !== null ? (
                <VText {...Type.meta} color={theme.colors.muted} numberOfLines={1} style={styles.built}>
                  {`Built ${Fmt.ago(report.lastGeneratedAt)}`}
                </VText>
              ) : null}
            </View>
          ) : null}
          <View style={styles.actions}>
            {report.hasFile ? <TextButton label="Download" icon={DownloadSimpleIcon} onPress={_download} /> : null}
            <TextButton
              label={report.hasFile ? 'Rebuild' : 'Generate'}
              icon={report.hasFile ? ArrowsClockwiseIcon : LightningIcon}
              onPress={_generate}
            />
          </View>
        </View>
      </View>
    </VeltoCard>
  );
}

/**
 * `title` takes the width between the icon and the remove button, so a long name wraps and does
 * not push the button out. `built` fills what the "Scheduled" pill leaves, and its text is cut to
 * one line there.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: Space.l, paddingTop: Space.ml, paddingRight: Space.s, paddingBottom: Space.m },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.m },
  title: { flex: 1, minWidth: 0 },
  gap3: { marginTop: 3 },
  belowHead: { paddingTop: Space.m },
  status: { flexDirection: 'row', alignItems: 'center', gap: Space.s, paddingRight: Space.s },
  built: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.xxs },
});
