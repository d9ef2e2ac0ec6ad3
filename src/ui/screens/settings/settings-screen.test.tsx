/*
 * Renders the settings screen against scripted server routes, drives it through its visible labels
 * and values, and checks both what is shown and which requests went out. Most tests start with
 * `showSettings`, which renders, restores the session and waits for the form, and then adjust the
 * scripted routes, brands or stored brand id for their own case. Where a save must be visible
 * after the session reloads, the PATCH and `/me` routes share one array of brands. The second
 * group calls the slider arithmetic directly, with no rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { clampWhole, keyStep, stepAt } from '@/ui/widgets/fields/runs-slider';
import { SettingsScreen } from './settings-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

const NORTHWIND = {
  id: 3,
  name: 'Northwind',
  category: 'Product analytics',
  domains: ['northwind.example', 'docs.northwind.example'],
  aliases: ['NW'],
  runs_per_engine: 4,
  auto_run: true,
};
/**
 * The null category and the absent `aliases` and `auto_run` are deliberate variety: the form has
 * to open and save for a brand with gaps too.
 */
const HARBOR = { id: 4, name: 'Harbor CRM', category: null, domains: ['harbor.example'], runs_per_engine: 2 };

/**
 * Either half can be left out, so a test names only the features or the legal text it cares about.
 */
const config = (features: Json = {}, legal: Json = {}) => ({ body: { features, legal } });

/**
 * The caller's routes are spread last, so they replace the default `/me` and `/config` replies.
 * The defaults store brand 3 as active.
 */
async function showSettings(
  routes: ScriptedRoutes = {},
  brands: Json[] = [NORTHWIND, HARBOR],
  stored: { activeBrandId?: number } = { activeBrandId: 3 },
) {
  const rendered = await renderScreen(<SettingsScreen />, {
    ...stored,
    routes: {
      'GET /me': { body: { user: { id: 1, role: 'tenant_owner' }, brands } },
      'GET /config': config({ max_runs_per_engine: 10 }),
      ...routes,
    },
  });
  // Rendering comes first, so the screen starts without a brand and shows its spinner. "Identity"
  // is a heading inside the form, so finding it means the brand has arrived and the fields are
  // mounted.
  await act(() => rendered.container.auth.restore());
  await screen.findByText('Identity');
  return rendered;
}

const runsShown = () => screen.getByTestId('runs-value').props.children;
const slider = () => screen.getByTestId('runs-slider');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));

/**
 * Builds a PATCH handler that writes the saved fields back into the caller's array. A `/me` route
 * returning that same array then serves the new values on the next session reload. Pass an array
 * made for the test, since its entries are replaced.
 */
function savedBrand(brands: Json[]) {
  return (request: { body: unknown; path: string }) => {
    // `/brands/4` splits into an empty piece, `brands` and `4`, so the id sits at index 2.
    const id = Number(request.path.split('/')[2]);
    const index = brands.findIndex((b) => b.id === id);
    brands[index] = { ...brands[index], ...(request.body as Json) };
    return { body: { data: brands[index] } };
  };
}

describe('SettingsScreen', () => {
  it('fills the form from the active brand', async () => {
    await showSettings();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByDisplayValue('Northwind')).toBeTruthy();
    expect(screen.getByDisplayValue('Product analytics')).toBeTruthy();
    expect(screen.getByDisplayValue('northwind.example, docs.northwind.example')).toBeTruthy();
    expect(screen.getByDisplayValue('NW')).toBeTruthy();
    expect(runsShown()).toBe('4');
    expect(screen.getByRole('switch', { name: 'Measure on a schedule' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  // The lower bound wins over the ceiling: a maximum of 0 still shows 1. With no setting at all
  // the ceiling is 10, so 12 opens at 10.
  it.each<[string, number, Json, string]>([
    ['25 on a maximum of 10 opens at 10', 25, { max_runs_per_engine: 10 }, '10'],
    ['0 opens at 1', 0, { max_runs_per_engine: 10 }, '1'],
    ['a maximum of 1 holds 1', 3, { max_runs_per_engine: 1 }, '1'],
    ['a maximum of 0 still holds 1', 3, { max_runs_per_engine: 0 }, '1'],
    ['without the setting the maximum is 10', 12, {}, '10'],
  ])('runs per engine: %s', async (_label, runs, features, shown) => {
    await showSettings({ 'GET /config': config(features) }, [{ ...NORTHWIND, runs_per_engine: runs }]);
    expect(runsShown()).toBe(shown);
  });

  // Starting from 4 with a ceiling of 5, the second increment has nowhere to go. The decrement
  // then has to show 4; a stored overshoot of 6 would show 5 instead.
  it('moves the slider one run at a time within its range', async () => {
    await showSettings({ 'GET /config': config({ max_runs_per_engine: 5 }) }, [{ ...NORTHWIND, runs_per_engine: 4 }]);
    const step = (actionName: string) => fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    await step('increment');
    await step('increment');
    expect(runsShown()).toBe('5');
    expect(slider().props.accessibilityValue).toEqual({ min: 1, max: 5, now: 5 });
    await step('decrement');
    expect(runsShown()).toBe('4');
  });

  it('refuses a blank name before sending anything', async () => {
    const { server } = await showSettings();
    // Two spaces rather than an empty field, so the check has to look at the trimmed name.
    await fireEvent.changeText(screen.getByDisplayValue('Northwind'), '  ');
    await save();
    expect(await screen.findByText('The brand needs a name.')).toBeTruthy();
    expect(server.calls('PATCH /brands/3')).toHaveLength(0);
  });

  it('saves the comma lists without blank pieces, reloads the session and the brand data', async () => {
    // Shallow copies in a fresh array, so the save handler's writes stay inside this test.
    const brands = [{ ...NORTHWIND }, { ...HARBOR }];
    const { server, container } = await showSettings({
      'PATCH /brands/3': savedBrand(brands),
      'GET /me': () => ({ body: { user: { id: 1 }, brands } }),
    });
    // Spying starts after the screen has opened, so only calls caused by the save are recorded.
    // The spy still runs the real method.
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    await fireEvent.changeText(screen.getByDisplayValue('Northwind'), ' Northwind Labs ');
    await fireEvent.changeText(screen.getByDisplayValue('Product analytics'), '');
    await fireEvent.changeText(
      screen.getByDisplayValue('northwind.example, docs.northwind.example'),
      'one.example, , two.example,',
    );
    await fireEvent.changeText(screen.getByDisplayValue('NW'), '');
    await fireEvent.press(screen.getByRole('switch', { name: 'Measure on a schedule' }));
    await save();
    expect(await screen.findByText('Workspace settings saved.')).toBeTruthy();
    // The blank middle piece and the one after the trailing comma are dropped, and an emptied
    // alias field becomes an empty list. The cleared category is sent as an empty string, not left
    // out. The screen hands the name over untrimmed, so the trimming seen here happens below it.
    expect(server.calls('PATCH /brands/3')[0].body).toEqual({
      name: 'Northwind Labs',
      category: '',
      domains: ['one.example', 'two.example'],
      aliases: [],
      runs_per_engine: 4,
      auto_run: false,
    });
    // One call comes from the restore in `showSettings`, the other from the session reload after
    // the save.
    expect(server.calls('GET /me')).toHaveLength(2);
    expect(screen.getByText('Northwind Labs')).toBeTruthy();
    // The title bar follows the reloaded brand, while the field keeps the text as typed, because
    // the form stays mounted for the same brand id.
    expect(screen.getByDisplayValue('one.example, , two.example,')).toBeTruthy();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['overviewProvider', 3] });
  });

  it('after a saved update whose session reload fails shows the error and reloads no brand data', async () => {
    // The first `/me` reply lets the screen open and the later ones fail, so the update itself
    // succeeds and only the session reload after it is refused.
    let meCalls = 0;
    const { container } = await showSettings({
      'PATCH /brands/3': { body: { data: NORTHWIND } },
      'GET /me': () => {
        meCalls++;
        return meCalls === 1
          ? { body: { user: { id: 1 }, brands: [NORTHWIND, HARBOR] } }
          : { status: 403, body: { message: 'Your session cannot be read right now.' } };
      },
    });
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    await save();
    expect(await screen.findByText('Your session cannot be read right now.')).toBeTruthy();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('shows the server sentence when the save fails and keeps the edits', async () => {
    await showSettings({
      'PATCH /brands/3': { status: 422, body: { message: 'The name may not be longer than 120 characters.' } },
    });
    // At 130 characters the name passes the screen's own check, which only refuses blanks, so the
    // length message has to come from the server.
    await fireEvent.changeText(screen.getByDisplayValue('Northwind'), 'N'.repeat(130));
    await save();
    expect(await screen.findByText('The name may not be longer than 120 characters.')).toBeTruthy();
    expect(screen.getByDisplayValue('N'.repeat(130))).toBeTruthy();
  });

  it('fills the form again when the active brand changes, and saves to the new brand', async () => {
    const brands = [{ ...NORTHWIND }, { ...HARBOR }];
    const { server, container } = await showSettings({
      'PATCH /brands/3': savedBrand(brands),
      'PATCH /brands/4': savedBrand(brands),
      'GET /me': () => ({ body: { user: { id: 1 }, brands } }),
    });
    // Unsaved text for brand 3 must vanish on the switch; otherwise it could be saved under brand
    // 4.
    await fireEvent.changeText(screen.getByDisplayValue('Northwind'), 'Typed for Northwind');
    await act(() => container.activeBrandId.set(4));
    expect(screen.queryByDisplayValue('Typed for Northwind')).toBeNull();
    expect(screen.getByDisplayValue('Harbor CRM')).toBeTruthy();
    expect(screen.getByDisplayValue('harbor.example')).toBeTruthy();
    expect(runsShown()).toBe('2');

    await fireEvent.changeText(screen.getByDisplayValue('harbor.example'), 'harbor.example, harborcrm.example');
    await save();
    expect(await screen.findByText('Workspace settings saved.')).toBeTruthy();
    // Brand 3 has a working PATCH route here, so a save sent to the wrong brand would be counted
    // rather than fail for lack of a route.
    expect(server.calls('PATCH /brands/3')).toHaveLength(0);
    expect(server.calls('PATCH /brands/4')[0].body).toMatchObject({
      name: 'Harbor CRM',
      category: '',
      domains: ['harbor.example', 'harborcrm.example'],
      runs_per_engine: 2,
    });
  });

  it.each<[string, { activeBrandId?: number }]>([
    ['a stored id the session no longer has', { activeBrandId: 12 }],
    ['no stored id', { activeBrandId: undefined }],
  ])('with %s saves to the brand the form shows', async (_label, stored) => {
    // Harbor comes first in this list, and it is the brand the form opens on when the stored id is
    // missing or matches nothing. The save must use that brand's id, 4, not the stored 12.
    const brands = [{ ...HARBOR }, { ...NORTHWIND }];
    const { server } = await showSettings(
      { 'PATCH /brands/4': savedBrand(brands), 'GET /me': () => ({ body: { user: { id: 1 }, brands } }) },
      brands,
      stored,
    );
    expect(screen.getByDisplayValue('Harbor CRM')).toBeTruthy();
    await save();
    expect(await screen.findByText('Workspace settings saved.')).toBeTruthy();
    expect(server.calls('PATCH /brands/4')).toHaveLength(1);
    expect(server.calls('PATCH /brands/12')).toHaveLength(0);
  });

  it('shows the install disclaimer only when there is one', async () => {
    await showSettings({ 'GET /config': config({}, { disclaimer: 'Figures are estimates.' }) });
    // Waits again because the configuration has its own query and may arrive after the form is on
    // screen.
    expect(await screen.findByText('Figures are estimates.')).toBeTruthy();
  });
});

describe('the runs slider arithmetic', () => {
  // Rows of value, lower bound, upper bound and result. Fractions round, so 3.6 gives 4; `NaN`
  // falls to the lower bound, and so does a range whose upper bound is below it.
  it.each([
    [25, 1, 10, 10],
    [0, 1, 10, 1],
    [3.6, 1, 10, 4],
    [5, 1, 1, 1],
    [5, 1, 0, 1],
    [Number.NaN, 1, 10, 1],
  ])('clamps %p into %p..%p as %p', (value, min, max, expected) => {
    expect(clampWhole(value, min, max)).toBe(expected);
  });

  // Halfway along 1..10 is 1 + 0.5 × 9 = 5.5, which rounds to 6. Points beyond either end of the
  // track stay at that end.
  it.each([
    [0, 1],
    [0.5, 6],
    [1, 10],
    [1.4, 10],
    [-0.2, 1],
  ])('a point %p along a 1..10 track is step %p', (fraction, step) => {
    expect(stepAt(fraction, 1, 10)).toBe(step);
  });

  // A key the slider does not handle gives `null`, which differs from a handled key that cannot
  // move further, such as ArrowUp at 10.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 4, 5],
    ['ArrowUp', 10, 10],
    ['ArrowLeft', 1, 1],
    ['ArrowDown', 4, 3],
    ['Home', 7, 1],
    ['End', 2, 10],
    ['a', 4, null],
  ])('the %s key from %p goes to %p', (key, value, expected) => {
    expect(keyStep(key, value, 1, 10)).toBe(expected);
  });
});
