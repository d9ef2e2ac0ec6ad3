// The session restore, the first requests and the fonts start as the bundle runs, before the
// router sets up and renders the root layout.
import './src/ui/screens/root/start';
import 'expo-router/entry';
