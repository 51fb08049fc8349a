// Device key-value storage over localStorage. Keys are stored bare; each value is JSON text so that
// objects, numbers and booleans come back with their types. A key never written reads as "".

export type Stored = unknown

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getStorage(key: string): Stored {
  const raw = (() => {
    try {
      return area()?.getItem(key) ?? null
    } catch {
      return null
    }
  })()
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as Stored
  } catch {
    // Written by something else as plain text: hand it back as it is.
    return raw
  }
}

/** Writes a value; false when the device's storage refused it (full or blocked). Most callers may
 *  let a refused value go; a caller whose old value must not stand in for the new one checks. */
export function setStorage(key: string, value: Stored): boolean {
  const storage = area()
  if (!storage) return false
  try {
    storage.setItem(key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    area()?.removeItem(key)
  } catch {
    // nothing to remove
  }
}
