/**
 * Fuse names mapped to on or off, frozen at run time.
 */
export declare const FUSIBLES: Readonly<Record<string, boolean>>;
