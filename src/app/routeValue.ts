// Texts written into a route's query and read back from it. The navigator never encodes or decodes
// query values, so a text holding "&", "=" or "?" is encoded by the screen that writes the route and
// decoded by the screen that reads it.

/** A text as a route query value. */
export function encodeRouteValue(text: string): string {
  return encodeURIComponent(text)
}

/** A query value as text; a value that is not valid percent-encoding stays as it is. */
export function decodeRouteValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
