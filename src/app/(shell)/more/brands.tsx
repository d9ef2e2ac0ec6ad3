/*
 * Serves /more/brands by exporting the brands screen as the route.
 */
import { BrandsScreen } from '@/ui/screens/brands/brands-screen';

export default BrandsScreen;
