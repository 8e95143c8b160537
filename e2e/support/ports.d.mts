/**
 * Types for TypeScript code importing `ports.mjs`: numeric ports, settings as text.
 */
export declare const PORT_BASE: number;
export declare const INGEST_PORT: number;
export declare const FEED_PORT: number;
export declare const SECOND_FEED_PORT: number;
export declare function e2eSettingsText(): string;
