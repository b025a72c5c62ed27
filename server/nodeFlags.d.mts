export declare const serviceNodeFlags: readonly string[];
