/*
 * Checks that a contrast change recolours an open sheet without rebuilding it. The platform's
 * contrast module is mocked so the test holds the listener ContrastTheme registers and can call it
 * by hand. A small form inside the sheet keeps typed text in its own state and counts its mounts,
 * which would expose a remount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { DefaultTones, MoreContrastTones } from '@/core/theme/aperture';
import { FeedbackProbe } from '@/testing/feedback-probe';
import type { Feedback } from '@/ui/widgets/feedback/feedback';
import { FeedbackHost } from '@/ui/widgets/feedback/feedback-host';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { ContrastTheme } from './contrast-theme';

let contrastListener: ((on: boolean) => void) | null = null;
// Jest hoists this call above the imports. That works because contrastListener is touched only
// when the theme subscribes, long after the variable is initialised.
jest.mock('@/platform/contrast', () => ({
  onMoreContrastChange: (listener: (on: boolean) => void) => {
    contrastListener = listener;
    return () => {
      contrastListener = null;
    };
  },
}));

/**
 * The empty dependency list below means one call per mount, so a second call would reveal that the
 * form was thrown away.
 */
const mounts = jest.fn();

function NameForm() {
  const [name, setName] = useState('');
  useEffect(() => mounts(), []);
  return <VeltoField label="Name" value={name} onChangeText={setName} helpText="Shown in the switcher." />;
}

it('changes the colours of an open sheet when the contrast setting changes, keeping what was typed', async () => {
  let feedback: Feedback | null = null;
  await render(
    <ContrastTheme initial={false}>
      <FeedbackHost>
        <FeedbackProbe onFeedback={(value) => (feedback = value)} />
      </FeedbackHost>
    </ContrastTheme>,
  );
  await act(async () => {
    void feedback?.showVeltoSheet({ title: 'Rename', subtitle: 'How the brand is shown', builder: () => <NameForm /> });
  });
  await fireEvent.changeText(screen.getByLabelText('Name'), 'Cobalt Charts');
  expect(screen.getByText('Shown in the switcher.')).toHaveStyle({ color: DefaultTones.muted });

  // Stands in for the system setting being switched on; act lets the new theme render before the
  // checks.
  await act(async () => contrastListener?.(true));

  expect(screen.getByDisplayValue('Cobalt Charts')).toBeTruthy();
  expect(screen.getByText('Shown in the switcher.')).toHaveStyle({ color: MoreContrastTones.muted });
  expect(mounts).toHaveBeenCalledTimes(1);

  await act(async () => contrastListener?.(false));
  expect(screen.getByText('Shown in the switcher.')).toHaveStyle({ color: DefaultTones.muted });
  expect(screen.getByDisplayValue('Cobalt Charts')).toBeTruthy();
});
