// On the phone the platform's own pull-to-refresh serves; the browser build has its own variant.
export { RefreshControl as VeltoRefreshControl } from 'react-native';
