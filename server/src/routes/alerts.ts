/*
 * Manages a brand's alerts and shows the events they have sent. Creation validates the body, where
 * the alert type decides whether a threshold counts and the channel decides what shape the
 * destination must have. Switching and removal first go through findAlert, which ties the id to
 * the brand, and then change the shared array or the record in it.
 */
import { everyone, type Routes } from '../auth/middleware';
import { ALERT_CHANNELS, ALERT_TYPES } from '../domain/catalog';
import { notFound } from '../http/errors';
import { idParam, isEmail, readBody, Validator } from '../http/validate';
import { alertEventJson, alertJson } from '../serialize';
import type { Services } from '../services';

/**
 * Used both as the field's limit and as the guard in front of the pattern checks, so the two must
 * stay the same number.
 */
const DESTINATION_MAX = 500;
// The host's first label holds no dot, so the pattern has one way through: linear time.
const WEBHOOK = /^https:\/\/[^\s/.]+\.\S+$/;

export function alertRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/alerts', everyone, (c) => {
    const brand = c.get('brand');
    // The filter makes a new array, so this in-place sort leaves the store's order alone; the
    // response then keeps the 20 newest.
    const events = s.store.alertEvents
      .filter((e) => e.brandId === brand.id)
      .sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime());
    return c.json({
      data: s.store.alerts.filter((a) => a.brandId === brand.id).map(alertJson),
      events: events.slice(0, 20).map(alertEventJson),
      types: ALERT_TYPES,
      channels: ALERT_CHANNELS,
    });
  });

  r.brandScoped('POST', '/alerts', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const type = v.oneOf('type', 'type', Object.keys(ALERT_TYPES));
    const channel = v.oneOf('channel', 'channel', Object.keys(ALERT_CHANNELS));
    // These two types compare against a number; for the others threshold stays null whatever the
    // body held.
    const needsThreshold = type === 'sov_drop' || type === 'low_credit';
    let threshold: number | null = null;
    if (needsThreshold) {
      threshold = v.number('threshold', 'threshold', { min: 0, max: type === 'sov_drop' ? 100 : 10_000_000 });
    } else if (v.has('threshold')) {
      // Ignored by this type, but a threshold of the wrong kind is still a mistake worth saying.
      v.number('threshold', 'threshold', { min: -Infinity, max: Infinity });
    }
    // Without a destination the install notifies the workspace's owner.
    const destination = v.text('destination', { label: 'destination', max: DESTINATION_MAX });
    // Too long is already reported; the patterns only see texts of a sane length.
    const checkable = destination !== null && destination.length <= DESTINATION_MAX;
    if (checkable && channel === 'email' && !isEmail(destination)) {
      v.add('destination', 'The destination must be a valid email address.');
    } else if (checkable && channel !== null && channel !== 'email' && !WEBHOOK.test(destination)) {
      v.add('destination', 'The destination must be an https:// webhook URL.');
    }
    v.check();
    const alert = {
      id: s.store.nextId('alert'),
      brandId: c.get('brand').id,
      type: type!,
      channel: channel!,
      threshold,
      destination,
      isActive: true,
      lastTriggeredAt: null,
      createdAt: s.now(),
    };
    s.store.alerts.push(alert);
    return c.json({ data: alertJson(alert) }, 201);
  });

  // Looks up by id and brand together, so another brand's alert gives the same answer as one that
  // does not exist.
  const findAlert = (brandId: number, raw: string | undefined) => {
    const id = idParam(raw);
    const alert = s.store.alerts.find((a) => a.id === id && a.brandId === brandId);
    if (!alert) throw notFound('That alert was not found.');
    return alert;
  };

  r.brandScoped('PATCH', '/alerts/:alertId', everyone, async (c) => {
    const alert = findAlert(c.get('brand').id, c.req.param('alertId'));
    const v = new Validator(await readBody(c));
    const active = v.bool('is_active', 'is active');
    // The message is added only for an absent field; a present value that bool turned into null
    // does not get called missing.
    if (active === null && !v.has('is_active')) v.add('is_active', 'The is active field is required.');
    v.check();
    alert.isActive = active!;
    return c.json({ data: alertJson(alert) });
  });

  r.brandScoped('DELETE', '/alerts/:alertId', everyone, (c) => {
    const alert = findAlert(c.get('brand').id, c.req.param('alertId'));
    // The record came from this same array with no await in between, so indexOf finds it and
    // cannot hand splice a -1, which would remove the last alert.
    s.store.alerts.splice(s.store.alerts.indexOf(alert), 1);
    return c.json({ message: 'Alert removed.' });
  });
}
