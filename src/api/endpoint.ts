// An endpoint is its path plus the reader of its reply's `data`. The request functions run the
// reader once, so a screen gets `data` of the endpoint's type or null, never an unchecked shape:
//
//   export const get_cart_list = recordAt<CartSummary>('/index/user/get_cart_list', { list: list() })
//   const r = await request(user.get_cart_list, { fields: { token }, expiry: 'once', screen })
//   if (r.ok) cart.value = r.data ?? {}
//
// Readers: `list()` keeps only the entries that are records; `record()` keeps a record (its nested
// lists and records read by the readers given for them, a key that does not read dropped);
// `text()`, `number()`, `any()` for the rest. Records are typed Partial: any field may be missing.

import { isRecord, type Rec } from './read'

export type Reader<T> = (data: unknown) => T | null

export interface Endpoint<T> {
  readonly path: string
  read: Reader<T>
  /** The address of the server the path is on; the app server (`api_url`) unless given. */
  readonly server?: string
  /** 'text': the reply body is no envelope, and `read` reads the whole body text (an upload). */
  readonly body?: 'text'
  /** The same endpoint with a suffix after its path (an id: `/goods_id/12`, `?goods_id=12`). */
  at(suffix: string | number): Endpoint<T>
}

export interface EndpointForm {
  server?: string
  body?: 'text'
}

export function endpoint<T>(path: string, read: Reader<T>, form: EndpointForm = {}): Endpoint<T> {
  return { path, read, ...form, at: (suffix) => endpoint(path + String(suffix), read, form) }
}

/** What a reader built here reads, kept beside it, so that a tool or test can walk a reply's
 *  shape (the nested keys of a record, the entries of a list) from the readers themselves. */
export type ReaderShape =
  | { kind: 'record'; nested: Readonly<Record<string, Reader<unknown>>> }
  | { kind: 'list'; entry: Reader<unknown> }
  | { kind: 'either'; of: readonly [Reader<unknown>, Reader<unknown>] }
  | { kind: 'values' | 'text' | 'number' | 'any' }

const shapes = new WeakMap<Reader<unknown>, ReaderShape>()

function shaped<R extends Reader<unknown>>(read: R, shape: ReaderShape): R {
  shapes.set(read, shape)
  return read
}

/** The shape of a reader built here; undefined for a reader written by hand. */
export function shapeOf(read: Reader<unknown>): ReaderShape | undefined {
  return shapes.get(read)
}

/** Nested readers of a record's fields, by key. */
export type Nested<T> = { [K in keyof T]?: Reader<NonNullable<T[K]>> }

/** A record reader; `nested` reads the fields that hold lists or records. */
export function record<T extends object>(nested: Nested<T> = {}): Reader<Partial<T>> {
  const keys = Object.keys(nested) as (keyof T & string)[]
  const shape: ReaderShape = { kind: 'record', nested: nested as Record<string, Reader<unknown>> }
  return shaped((data) => {
    if (!isRecord(data)) return null
    if (keys.length === 0) return data as Partial<T>
    const out: Rec = { ...data }
    for (const key of keys) {
      if (!(key in out)) continue
      const read = nested[key] as Reader<unknown>
      const value = read(out[key])
      if (value === null) delete out[key]
      else out[key] = value
    }
    return out as Partial<T>
  }, shape)
}

/** A list reader: entries that are not records are dropped; `entry` reads each kept record. */
export function list<T extends object>(entry: Reader<Partial<T>> = record<T>()): Reader<Partial<T>[]> {
  return shaped(
    (data) => {
      if (!Array.isArray(data)) return null
      const out: Partial<T>[] = []
      for (const item of data) {
        const read = entry(item)
        if (read !== null) out.push(read)
      }
      return out
    },
    { kind: 'list', entry },
  )
}

/** A list of plain values (texts or numbers); other entries are dropped. */
export function values(): Reader<(string | number)[]> {
  return shaped(
    (data) =>
      Array.isArray(data)
        ? data.filter(
            (v): v is string | number =>
              typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
          )
        : null,
    { kind: 'values' },
  )
}

export const text = (): Reader<string> =>
  shaped((data) => (typeof data === 'string' ? data : typeof data === 'number' ? String(data) : null), {
    kind: 'text',
  })

export const number = (): Reader<number> =>
  shaped(
    (data) => {
      if (typeof data === 'number') return Number.isFinite(data) ? data : null
      if (typeof data === 'string' && data.trim() !== '') {
        const n = Number(data)
        return Number.isFinite(n) ? n : null
      }
      return null
    },
    { kind: 'number' },
  )

/** Data the caller does not read (only `code` and `msg` matter). */
export const any = (): Reader<unknown> =>
  shaped((data) => (data === undefined ? null : data), { kind: 'any' })

/** One of two readers, the first that reads (a field that is a list or an empty text...). */
export function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return shaped(
    (data) => {
      const first = a(data)
      return first !== null ? first : b(data)
    },
    { kind: 'either', of: [a, b] },
  )
}

// Shorthands for the endpoint files.
export const recordAt = <T extends object>(path: string, nested: Nested<T> = {}): Endpoint<Partial<T>> =>
  endpoint(path, record<T>(nested))
export const listAt = <T extends object>(path: string, entry?: Reader<Partial<T>>): Endpoint<Partial<T>[]> =>
  endpoint(path, list<T>(entry))
export const textAt = (path: string): Endpoint<string> => endpoint(path, text())
export const numberAt = (path: string): Endpoint<number> => endpoint(path, number())
export const anyAt = (path: string): Endpoint<unknown> => endpoint(path, any())
