/**
 * Gives TypeScript the signatures of the plain JavaScript functions in setup.mjs.
 */
export function ensureDependencies(): void;
export function run(command: string, args: string[], options?: Record<string, unknown>): number;
export function findChromium(): string | undefined;
