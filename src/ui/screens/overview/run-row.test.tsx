/*
 * Draws single run rows and checks their texts, their accessibility label and where a press leads.
 * The runs are built with Run.fromJson, so the model's defaults and length limits are tested
 * together with the row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Run } from '@/data/models/runs';
import { RunRow } from './run-row';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, and only names starting with "mock" may be used inside
// the factory. The arrow function looks mockNavigate up at press time, when the constant has been
// set.
jest.mock('@/router/go', () => ({ goTo: (location: string) => mockNavigate(location) }));

beforeEach(() => mockNavigate.mockReset());

describe('RunRow', () => {
  it('shows the time, prompt, engine line and status, and opens the run', async () => {
    // Built from local parts, with month 2 being March, so the row reads 09:05 in whichever time
    // zone the test runs.
    const ranAt = new Date(2026, 2, 5, 9, 5);
    const run = Run.fromJson({
      id: 41,
      prompt_text: 'Which CRM is best for agencies?',
      engine_key: 'openai',
      model: 'gpt-4o',
      run_index: 2,
      status: 'completed',
      ran_at: ranAt.toISOString(),
    });
    await render(<RunRow run={run} />);
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('Which CRM is best for agencies?')).toBeTruthy();
    expect(screen.getByText('gpt-4o · run 2')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button'));
    expect(mockNavigate).toHaveBeenCalledWith('/runs/41');
  });

  it('shows "Prompt removed" and "—" for a queued run without prompt or time', async () => {
    // Only an id and an engine are given. The rest falls back: the engine key stands in for the
    // model, the run number is 1 and the status is queued.
    await render(<RunRow run={Run.fromJson({ id: 7, engine_key: 'claude' })} />);
    expect(screen.getByText('Prompt removed')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('claude · run 1')).toBeTruthy();
    expect(screen.getByText('Queued')).toBeTruthy();
  });

  it('cuts megabyte texts before they are drawn or named', async () => {
    // 1 << 20 is 1,048,576 characters per text.
    const huge = (c: string) => c.repeat(1 << 20);
    await render(
      <RunRow
        run={Run.fromJson({ id: 8, prompt_text: huge('p'), model: huge('m'), status: huge('s'), run_index: 1e300 })}
      />,
    );
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel.length).toBeLessThan(1000);
    expect(JSON.stringify(screen.toJSON()).length).toBeLessThan(5000);
    // 200 characters are kept, the first one capitalised, and then the ellipsis.
    expect(screen.getByText(`${'S'}${'s'.repeat(199)}…`)).toBeTruthy();
    expect(screen.getByText(`${'m'.repeat(200)}…`)).toBeTruthy();
  });
});
