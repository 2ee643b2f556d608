// The whole app on the embedded backend, as the built app starts it, for journeys that end on a
// screen no control of the app leads to yet: the test opens that screen with window.openRoute(name),
// standing in for the entry that will lead there.
import { Environment, executeApp } from '@/main';
import { Nav } from '@/platform/navigation';

declare global {
  interface Window {
    openRoute(name: string): void;
  }
}

window.openRoute = (name) => void Nav.toNamed(name);
void executeApp(Environment.prod);
