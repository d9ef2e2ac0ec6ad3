import { HourglassMediumIcon } from 'phosphor-react-native/src/icons/HourglassMedium';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';

export const AWAITING_ANSWER = "Waiting for the engine's answer.";

/** A card of a queued or running run: what it will show is not in yet. */
export function AwaitingAnswerCard({ title, message }: { title: string; message: string }) {
  return (
    <VeltoCard>
      <CardHead title={title} subtitle="This run has not answered yet" />
      <EmptyState compact icon={HourglassMediumIcon} title="Not in yet" message={message} />
    </VeltoCard>
  );
}
