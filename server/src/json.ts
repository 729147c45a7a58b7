/**
 * Describes JSON values and tells keyed objects from null, arrays and scalars.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * Only the outer value is checked, not what it holds.
 */
export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
