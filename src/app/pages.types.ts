// Shapes of the page list: every screen's route and window.

/** A title-bar icon button: a glyph of one of the app's icon fonts. */
export interface TitleButton {
  /** The index the screen receives when the button is tapped (0 for the route's first button). */
  index: number
  place: 'left' | 'right'
  /** Font file of the glyph, e.g. "/static/yticon.ttf". */
  font: string
  /** Code point of the glyph, e.g. 0xe60d. */
  glyph: number
  /** Size in px; undefined for the default size. */
  size?: number
  color: string
  /** Button background; transparent when absent. */
  background?: string
  /** A red dot, always shown. */
  redDot?: boolean
  /** What a screen reader calls the button; "按钮" + its index when absent. */
  label?: string
}

/** The home screen's search field in place of a title. */
export interface SearchField {
  placeholder: string
  placeholderColor: string
  background: string
  borderRadius: string
  disabled: boolean
}

export type TitleBar =
  | { kind: 'plain'; background: string; text: 'black' | 'white' }
  | {
      kind: 'transparent'
      background: string
      /** Colour of the title text, when it differs from black. */
      titleColor?: string
      buttons: TitleButton[]
      search?: SearchField
    }
  | { kind: 'none' }

export interface PageEntry {
  /** Page path without the leading "/", e.g. "pages/my/denglu". */
  path: string
  /** What the screen is, in words (for people reading the list). */
  screen: string
  /** Window title; undefined = the app's default title "Morvane". "" is an explicit empty title. */
  title?: string
  titleBar: TitleBar
  pullDownRefresh: boolean
  bounce: boolean
  scrollIndicator: boolean
  /** 1-based tab number for the four tab screens. */
  tab?: 1 | 2 | 3 | 4
  /** The system back action leaves the app on this screen. */
  leaveOnBack: boolean
}

export interface TabItem {
  path: string
  text: string
  /** Icon pictures that ship with the app, e.g. "static/imgs/shouye_1.png". */
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  background: string
  borderTop: string
  height: number
}
