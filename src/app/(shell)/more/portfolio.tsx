import { PortfolioScreen } from '@/ui/screens/brands/portfolio-screen';

export default function PortfolioRoute() {
  return <PortfolioScreen />;
}
