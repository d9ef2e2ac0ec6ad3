/*
 * Opens the portfolio screen with the address's q, or an empty query when q is missing or
 * repeated.
 */
import { useLocalSearchParams } from 'expo-router';
import { PortfolioScreen } from '@/ui/screens/brands/portfolio-screen';

export default function PortfolioRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <PortfolioScreen initialQuery={typeof q === 'string' ? q : ''} />;
}
