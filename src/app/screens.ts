// Where every screen's code is: the screen file at each page path, each its own chunk. This map is
// itself fetched lazily (it names every screen of the app), so the first screen does not wait for it.
import type { Component } from 'vue'

export type ScreenFile = () => Promise<{ default: Component }>

export const screenFiles: Record<string, ScreenFile> = import.meta.glob<{ default: Component }>(
  '../pages/**/*.vue',
)
