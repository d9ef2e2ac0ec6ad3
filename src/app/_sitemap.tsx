import { NotFoundScreen } from '@/ui/screens/shell/not-found-screen';

// Takes the place of the router's own route listing, which no build should show.
export default NotFoundScreen;
