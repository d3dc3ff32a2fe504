/**
 * The moderate axe findings the app keeps, each with why (the README lists the same). Any
 * other moderate finding, and every serious or critical one, fails the audit.
 */
export const KNOWN_MODERATE: Record<string, string> = {};
