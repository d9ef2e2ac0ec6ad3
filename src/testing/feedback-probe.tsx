import { useEffect } from 'react';
import { useFeedback, type Feedback } from '@/ui/widgets/forms';

/** Draws nothing; hands a test the feedback of the host it is rendered in. */
export function FeedbackProbe({ onFeedback }: { onFeedback: (feedback: Feedback) => void }) {
  const value = useFeedback();
  useEffect(() => {
    onFeedback(value);
  }, [value, onFeedback]);
  return null;
}
