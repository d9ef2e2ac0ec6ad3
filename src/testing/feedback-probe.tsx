import { useEffect } from 'react';
import { type Feedback, useFeedback } from '@/ui/widgets/feedback/feedback';

/** Draws nothing; hands a test the feedback of the host it is rendered in. */
export function FeedbackProbe({ onFeedback }: { onFeedback: (feedback: Feedback) => void }) {
  const value = useFeedback();
  useEffect(() => {
    onFeedback(value);
  }, [value, onFeedback]);
  return null;
}
