/**
 * Gives TypeScript importers the types of nodeFlags.mjs, with the flags read-only.
 */
export declare const serviceNodeFlags: readonly string[];
export declare const serviceNodeArgs: (entry: string) => string[];
