/*
 * Starts the app in the production environment when loaded.
 */
import { executeApp } from './main';
import { Environment } from './environment';

export function main(): void {
  void executeApp(Environment.prod);
}

main();
