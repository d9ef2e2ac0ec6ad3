/*
 * Turns the answer of the keys endpoint into frozen models: KeysPage.fromJson passes each element
 * of its two lists to ProviderKey or ProviderOption, and elements that are not objects are
 * skipped.
 */
import { J, type JsonMap } from './json';
import { Model } from './model';

/** A provider the install enables for own keys. */
export class ProviderOption extends Model<{ key: string; name: string; keyUrl: string | null }>() {
  static fromJson(json: JsonMap): ProviderOption {
    return new ProviderOption({ key: J.str(json.key), name: J.str(json.name), keyUrl: J.strOrNull(json.key_url) });
  }
}

/** A stored key, only ever in its masked form. */
export class ProviderKey extends Model<{
  id: number;
  providerName: string;
  label: string | null;
  masked: string;
  /**
   * True unless the server says otherwise: a missing is_active counts as active.
   */
  isActive: boolean;
  lastUsedAt: Date | null;
}>() {
  static fromJson(json: JsonMap): ProviderKey {
    return new ProviderKey({
      id: J.intOf(json.id, 0),
      providerName: J.str(json.provider_name),
      label: J.strOrNull(json.label),
      masked: J.str(json.masked),
      isActive: J.boolean(json.is_active, true),
      lastUsedAt: J.date(json.last_used_at),
    });
  }

  get title(): string {
    // Checking for null is enough after fromJson, which already turns an empty or blank label into
    // null.
    return this.label ?? this.providerName;
  }
}

/** The whole answer of the keys endpoint. */
export class KeysPage extends Model<{ keys: readonly ProviderKey[]; providers: readonly ProviderOption[] }>() {
  static fromJson(json: JsonMap): KeysPage {
    // The keys arrive under "data", not "keys"; a missing or mistyped list gives an empty one.
    return new KeysPage({
      keys: J.listOf(json.data, ProviderKey.fromJson),
      providers: J.listOf(json.providers, ProviderOption.fromJson),
    });
  }
}
