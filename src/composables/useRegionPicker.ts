// The region picker of an address form: opened by a tap, registered as the screen's popup (the
// system back action closes it first), and a confirmed pick fills the form's three place fields.

import { ref, type Ref } from 'vue'
import { usePopupBack, type PageContext } from '@/app/page'

/** The picker's three column positions: province, city, district. */
export type RegionIndexes = [number, number, number]

export type RegionPlace = Record<'address_sheng' | 'address_shi' | 'address_qu', unknown>

export interface RegionPicker {
  pickerShown: Ref<boolean>
  /** The columns the picker opens on: the last pick, or `start` before any. */
  pickerStart: Ref<RegionIndexes>
  openPicker(): void
  /** For the picker's `update:show`. */
  onPickerShown(show: boolean): void
  /** For the picker's `confirm`: its label is "province-city-district". */
  onRegion(pick: { label: string; indexes: RegionIndexes }): void
}

export function useRegionPicker(
  page: Pick<PageContext, 'openPopup'>,
  form: RegionPlace,
  start: RegionIndexes,
): RegionPicker {
  const pickerShown = ref(false)
  const pickerStart = ref<RegionIndexes>(start)
  usePopupBack(pickerShown, page)
  return {
    pickerShown,
    pickerStart,
    openPicker() {
      pickerShown.value = true
    },
    onPickerShown(show) {
      pickerShown.value = show
    },
    onRegion({ label, indexes }) {
      const [sheng = '', shi = '', qu = ''] = label.split('-')
      form.address_sheng = sheng
      form.address_shi = shi
      form.address_qu = qu
      pickerStart.value = indexes
    },
  }
}
