import { J, type JsonMap } from './json';
import { Model } from './model';
import { labelMap } from './reports';

/** One alert rule: an event to watch for and a channel to tell. */
export class Alert extends Model<{
  id: number;
  type: string;
  typeLabel: string;
  channelLabel: string;
  threshold: number | null;
  destination: string | null;
  isActive: boolean;
  lastTriggeredAt: Date | null;
}>() {
  static fromJson(json: JsonMap): Alert {
    return new Alert({
      id: J.intOf(json.id, 0),
      type: J.str(json.type),
      typeLabel: J.str(json.type_label),
      channelLabel: J.str(json.channel_label, 'Email'),
      threshold: J.dblOrNull(json.threshold),
      destination: J.strOrNull(json.destination),
      isActive: J.boolean(json.is_active, true),
      lastTriggeredAt: J.date(json.last_triggered_at),
    });
  }

  /**
   * The destination as a row shows it. A webhook address carries its secret in the path, so only
   * its host and the last four characters are shown; an e-mail address is shown as it is.
   */
  get shownDestination(): string | null {
    const destination = this.destination;
    if (destination === null) return null;
    const match = /^https?:\/\/([^/?#]+)(.*)$/i.exec(destination.trim());
    if (!match) return destination;
    const rest = match[2].replace(/^\/+/, '');
    return rest.length === 0 ? match[1] : `${match[1]}/…${rest.slice(-4)}`;
  }
}

/** One notification that was sent, or that failed. */
export class AlertEvent extends Model<{
  channel: string;
  status: string;
  sentAt: Date | null;
  title: string | null;
  body: string | null;
}>() {
  static fromJson(json: JsonMap): AlertEvent {
    const payload = J.map(json.payload);
    const body = J.strOrNull(payload.body);
    return new AlertEvent({
      channel: J.str(json.channel),
      status: J.str(json.status, 'sent'),
      sentAt: J.date(json.sent_at),
      title: J.strOrNull(payload.title) ?? body ?? J.strOrNull(json.error),
      body,
    });
  }

  get isSent(): boolean {
    return this.status === 'sent';
  }
}

/** The rules, the recent notifications, and the types and channels the server offers, in its order. */
export class AlertsPage extends Model<{
  alerts: readonly Alert[];
  events: readonly AlertEvent[];
  types: ReadonlyMap<string, string>;
  channels: ReadonlyMap<string, string>;
}>() {
  static fromJson(json: JsonMap): AlertsPage {
    return new AlertsPage({
      alerts: J.listOf(json.data, Alert.fromJson),
      events: J.listOf(json.events, AlertEvent.fromJson),
      types: labelMap(json.types),
      channels: labelMap(json.channels),
    });
  }
}
