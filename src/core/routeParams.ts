/** A route parameter as the router gives it: absent, one text, or several. */
export type RouteParam = string | string[] | undefined;

/** The first value of a parameter given several times. */
export function firstRouteParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** "true"/"1" give true, "false"/"0" false, anything else the default. */
export function booleanRouteParam(value: RouteParam, defaultValue = false): boolean {
  switch (firstRouteParam(value)) {
    case 'true':
    case '1':
      return true;
    case 'false':
    case '0':
      return false;
    default:
      return defaultValue;
  }
}
