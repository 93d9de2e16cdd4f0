type Area = Record<string, unknown>;

/**
 * The calls of an api area that no row of its request table makes, for the check that the table
 * covers the whole area. A row makes a call when its function is that call or names it
 * (`() => getCart(credentials)`). `elsewhere` lists the area's functions tested on their own or
 * sending nothing; each must be one of the area's.
 */
export function callsNoRowMakes(
  area: Area,
  rows: readonly (() => unknown)[],
  elsewhere: readonly string[] = [],
): string[] {
  const calls = Object.keys(area).filter((name) => typeof area[name] === 'function');
  const unknown = elsewhere.filter((name) => !calls.includes(name));
  if (unknown.length > 0) throw new Error(`not calls of the area: ${unknown.join(', ')}`);
  const sources = rows.map((row) => String(row));
  return calls.filter(
    (name) =>
      !elsewhere.includes(name) &&
      !rows.includes(area[name] as () => unknown) &&
      !sources.some((source) => new RegExp(`\\b${name}\\b`).test(source)),
  );
}
