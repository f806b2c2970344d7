/*
 * Imports earlyStart first, so it runs before the app's modules.
 */
import './data/earlyStart';
import { startApp } from './app/start';

/** The entry point. */
export function main(): void {
  void startApp(document.getElementById('root')!);
}

main();
