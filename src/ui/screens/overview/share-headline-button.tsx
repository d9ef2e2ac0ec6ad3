/*
 * Offers the overview's headline to the share sheet. The text is prepared on every render from the
 * cached overview and the active brand, and its presence decides whether the button is drawn. A
 * press runs the share inside two wrappers, one for the busy state and one for reporting the
 * outcome.
 */
import { useQuery } from '@tanstack/react-query';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { shareText } from '@/platform/share-text';
import { useActiveBrand, useShownBrandId } from '@/state/container';
import { overviewProvider } from '@/state/queries/overview';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { useBusyRun } from '@/ui/widgets/buttons/use-busy-run';
import { headlineShareText, headlineShareTitle } from './headline-share';

const COPIED = 'Headline copied — paste it wherever you like.';

/** The overview bar's share action: shown once the shown brand has been measured. */
export function ShareHeadlineButton() {
  // Split in two because hooks can't be skipped: the inner component is mounted only with a real
  // brand id, so its query never has to deal with null.
  const brandId = useShownBrandId();
  return brandId === null ? null : <_ShareButton brandId={brandId} />;
}

const _ShareButton = function ShareButton({ brandId }: { brandId: number }) {
  // The overview the page below shows; this reads it and never asks again.
  const { data: overview } = useQuery(overviewProvider(brandId));
  const brand = useActiveBrand();
  const feedback = useFeedback();
  // Null while the overview or the brand is missing, and also when headlineShareText has nothing
  // to offer.
  const text = overview && brand ? headlineShareText(brand.name, overview) : null;
  const title = brand ? headlineShareTitle(brand.name) : '';
  const share = useBusyRun(async () => {
    if (text === null) return;
    // Carries the kind of outcome out of the callback, since runAction's own result is used only
    // to tell whether the action went through. The toast is for the copied case alone.
    let copied = false;
    const done = await feedback.runAction(async () => {
      copied = (await shareText({ message: text, title })) === 'copied';
    });
    if (done && copied) feedback.showToast(COPIED);
  });

  // Has to stay below the hooks, which must run in the same order on every render.
  if (text === null) return null;
  return (
    <IconButton
      icon={ShareNetworkIcon}
      tooltip="Share headline"
      tooltipPlacement="below"
      accessibilityHint="Sends the share of voice and the rates of the latest measurement"
      onPress={() => void share.run()}
      busy={share.busy}
    />
  );
};
