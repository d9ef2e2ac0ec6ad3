/*
 * Draws the form for a new report and sends it to the server through the sheet's shared submit
 * flow. The fields live in component state, and pressing the button hands useSheetSubmit a single
 * object with the check, the request, a way to find the report in the brand's list, and the
 * refresh. The component is wrapped by formSheet, which supplies the feedback it submits through,
 * so callers open it with a brand id.
 */
import { FilePlusIcon } from 'phosphor-react-native/src/icons/FilePlus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { invalidateReports, reportsProvider } from '@/state/queries/reports';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSelect } from '@/ui/widgets/fields/select-field';
import { Space } from '@/core/theme/scale';

/**
 * The keys are what the request carries as format; the values are only the labels in the
 * drop-down.
 */
const FORMATS: ReadonlyMap<string, string> = new Map([
  ['pdf', 'PDF — for clients'],
  ['csv', 'CSV — for spreadsheets'],
]);

// The drop-down cannot select an absent key, so "on demand" is the empty key here and absent in the request.
const ON_DEMAND = '';
const SCHEDULES: ReadonlyMap<string, string> = new Map([
  [ON_DEMAND, 'On demand only'],
  ['daily', 'Every day'],
  ['weekly', 'Every week'],
  ['monthly', 'Every month'],
]);

export interface ReportSheetInput {
  /**
   * Sent with the request, and also picks which brand's report list is searched and invalidated.
   */
  brandId: number;
}

const _ReportForm = function ReportForm({ feedback, brandId }: ReportSheetInput & FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  const [name, setName] = useState('Visibility summary');
  const [format, setFormat] = useState('pdf');
  const [schedule, setSchedule] = useState(ON_DEMAND);

  // Left as it opens, the form sends format 'pdf' and schedule null; choosing 'weekly' sends
  // 'weekly' unchanged. The fields of request are spread last, so they win over a form field of
  // the same name.
  const create = () =>
    submit({
      // A name made only of spaces trims to nothing and gets the sentence; null means there is
      // nothing to object to.
      check: () => (name.trim() === '' ? 'Give the report a name.' : null),
      run: (request) =>
        repository.createReport({
          brandId,
          format,
          name,
          schedule: schedule === ON_DEMAND ? null : schedule,
          ...request,
        }),
      submitted: [name.trim(), format, schedule],
      lookAgain: lookIn(
        queryClient,
        reportsProvider(brandId),
        (reports) => reports,
        (report) => report.name === name.trim() && report.format === format,
      ),
      success: 'Report created.',
      invalidate: () => invalidateReports(queryClient, brandId),
    });

  return (
    <View style={styles.form}>
      <VeltoField label="Name" value={name} onChangeText={setName} autofocus textInputAction="done" />
      <VeltoSelect label="Format" value={format} options={FORMATS} onChanged={setFormat} />
      <VeltoSelect label="Schedule" value={schedule} options={SCHEDULES} onChanged={setSchedule} />
      <View style={styles.button}>
        <BusyButton label="Create report" icon={FilePlusIcon} onPressed={create} tone="jade" expand />
      </View>
    </View>
  );
};

/** Opens the "New report" sheet; resolves when it closes. */
export const showReportSheet = formSheet<ReportSheetInput>(
  {
    title: 'New report',
    subtitle: 'A scheduled report is built by the server and emailed on time, whether or not the app is open.',
  },
  _ReportForm,
);

const styles = StyleSheet.create({
  form: { gap: Space.l },
  // With the column's gap of 16, 22 above the button.
  button: { marginTop: Space.xs },
});
