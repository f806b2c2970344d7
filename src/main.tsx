import { startApp } from './app/start';

/** The entry point. */
export function main(): void {
  startApp(document.getElementById('root')!);
}

main();
