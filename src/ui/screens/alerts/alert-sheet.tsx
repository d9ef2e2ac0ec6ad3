/*
 * Shows the form that creates an alert for a brand: a type, a channel, a threshold for the types
 * that use one, and a destination. The loaded page passed in supplies the choices and the first
 * selection. The fields hold plain text, and each render derives from it the number and the
 * trimmed address that describe the alert. Creating hands useSheetSubmit the request, those
 * derived values, a way to find the same alert in the list, and the invalidation that makes the
 * alerts load again.
 */
import { BellRingingIcon } from 'phosphor-react-native/src/icons/BellRinging';
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import type { AlertsPage } from '@/data/models/alerts';
import { parseReal } from '@/data/models/json';
import { useAuthState, useContainer } from '@/state/container';
import { ownValue } from '@/core/own-key';
import { lookIn } from '@/state/look-again';
import { alertsProvider, invalidateAlerts } from '@/state/queries/alerts';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSelect } from '@/ui/widgets/fields/select-field';
import { Space } from '@/core/theme/scale';

/** The threshold field of the types that have one. */
const THRESHOLD_FIELDS: Readonly<Record<string, { label: string; help: string }>> = {
  sov_drop: { label: 'Drop of at least', help: 'In percentage points of share of voice.' },
  low_credit: { label: 'Credits remaining', help: 'Warn once the balance falls below this.' },
};

interface DestinationField {
  label: string;
  keyboard: KeyboardTypeOptions;
  help?: string;
}

/**
 * Email is the one special case; any other channel is taken to be a webhook. A channel missing
 * from the map is named by its key, so 'teams' would read "for your teams workspace".
 */
function destinationField(channel: string, channels: ReadonlyMap<string, string>): DestinationField {
  if (channel === 'email') return { label: 'Email address', keyboard: 'email-address' };
  return {
    label: 'Webhook URL',
    keyboard: 'url',
    help: `The incoming webhook for your ${channels.get(channel) ?? channel} workspace.`,
  };
}

export interface AlertSheetInput {
  brandId: number;
  /** A loaded page: its types and channels are the choices. */
  page: AlertsPage;
}

const _AlertForm = function AlertForm({ feedback, brandId, page }: AlertSheetInput & FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  // Starts on the first entry of the map, in the page's order. An empty map yields undefined, and
  // the fixed key takes over, so the state is a string from the first render on. The channel below
  // does the same.
  const [type, setType] = useState(() => page.types.keys().next().value ?? 'sov_drop');
  const [channel, setChannel] = useState(() => page.channels.keys().next().value ?? 'email');
  // Both texts live for the whole sheet, so a field that is hidden and shown again keeps its text.
  const [threshold, setThreshold] = useState('10');
  // The signed-in user's address is the first destination.
  const email = useAuthState().session?.user.email ?? '';
  // The address is used for the first render alone, so a later change of the session does not
  // overwrite what the user typed.
  const [destination, setDestination] = useState(email);

  const thresholdField = ownValue(THRESHOLD_FIELDS, type);
  const destinationLook = destinationField(channel, page.channels);

  // Null for a type without a threshold, even though the text is still held: after typing 7.5 and
  // switching to 'new_competitor', no threshold is sent.
  const value = thresholdField ? parseReal(threshold) : null;
  const to = destination.trim() === '' ? null : destination.trim();
  // The look into the list compares with the parsed number and the trimmed address, not with the
  // field texts, since a strict comparison of 10 with '10' would not match.
  const create = () =>
    submit({
      // The submit's own request options are spread last, so they win over a field of the same
      // name.
      run: (request) => repository.createAlert({ brandId, type, channel, threshold: value, destination, ...request }),
      submitted: [type, channel, value, to],
      lookAgain: lookIn(
        queryClient,
        alertsProvider(brandId),
        (data) => data.alerts,
        (alert) => alert.type === type && alert.destination === to && alert.threshold === value,
      ),
      success: 'Alert created.',
      invalidate: () => invalidateAlerts(queryClient, brandId),
    });

  return (
    <View style={styles.form}>
      <VeltoSelect label="Tell me when" value={type} options={page.types} onChanged={setType} />
      <VeltoSelect label="Send it to" value={channel} options={page.channels} onChanged={setChannel} />
      {thresholdField ? (
        <VeltoField
          label={thresholdField.label}
          helpText={thresholdField.help}
          value={threshold}
          onChangeText={setThreshold}
          keyboardType="decimal-pad"
        />
      ) : null}
      <VeltoField
        label={destinationLook.label}
        helpText={destinationLook.help}
        value={destination}
        onChangeText={setDestination}
        keyboardType={destinationLook.keyboard}
        autoCapitalize="none"
      />
      <View style={styles.button}>
        <BusyButton label="Create alert" icon={BellRingingIcon} onPressed={create} tone="jade" expand />
      </View>
    </View>
  );
};

/** The "New alert" sheet for a loaded page; resolves when the sheet closes. */
export const showAlertSheet = formSheet<AlertSheetInput>(
  { title: 'New alert', subtitle: 'Alerts fire after a measurement is scored, not while it runs.' },
  _AlertForm,
);

const styles = StyleSheet.create({
  form: { gap: Space.l },
  // With the column's gap of 16, 22 above the button.
  button: { marginTop: Space.xs },
});
