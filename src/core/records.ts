// Helpers the API modules share for building their fixed records.

/** For `filter`: keeps the entries a mapper did not drop. */
export function isDefined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/**
 * Leaves the fields whose value is undefined out of the record, so that an optional field is
 * either there with a value or not there at all. Writes the literal in field order, one
 * `field: valueOrUndefined` each, and strips it in place.
 */
export function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** For optional numbers where 0 means "not set". */
export function nonZeroOrAbsent(value: number): number | undefined {
  return value === 0 ? undefined : value;
}

/** Ascending by `sort`; array sort is stable, so equal values keep the service's order. */
export function bySort<T extends { sort: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.sort - b.sort);
}
