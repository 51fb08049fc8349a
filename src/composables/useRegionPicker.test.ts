/*
 * Exercises the region picker with a fake page that merely lists the open popups' close callbacks.
 * Running an entry of that list plays the part of the system back action, and the list's length
 * shows whether the picker is still registered. The form is reactive and is written by the picker
 * itself, so the tests read the fields straight from it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { useRegionPicker, type RegionPlace } from './useRegionPicker'

function screenPopups(): { page: { openPopup(close: () => void): () => void }; open: Array<() => void> } {
  const open: Array<() => void> = []
  return {
    open,
    page: {
      openPopup(close) {
        open.push(close)
        // The release finds its own callback by identity, so it can be called in whatever order
        // popups close.
        return () => open.splice(open.indexOf(close), 1)
      },
    },
  }
}

describe('useRegionPicker', () => {
  it('is the screen popup while it shows: back closes it, and closing it releases back', async () => {
    const { page, open } = screenPopups()
    const picker = useRegionPicker(
      page,
      reactive({ address_sheng: '', address_shi: '', address_qu: '' }),
      [0, 0, 0],
    )
    picker.openPicker()
    // Checked without awaiting a tick: registration happens within the `openPicker` call.
    expect(open).toHaveLength(1)
    open[0]!()
    await nextTick()
    expect(picker.pickerShown.value).toBe(false)
    expect(open).toHaveLength(0)
    picker.openPicker()
    picker.onPickerShown(false)
    expect(open).toHaveLength(0)
  })

  it('a pick fills the three place fields from its label and is where the picker opens next', () => {
    const form = reactive<RegionPlace>({ address_sheng: 'x', address_shi: 'y', address_qu: 'z' })
    const picker = useRegionPicker(screenPopups().page, form, [1, 2, 3])
    expect(picker.pickerStart.value).toEqual([1, 2, 3])
    picker.onRegion({ label: '浙江省-杭州市-西湖区', indexes: [10, 0, 4] })
    // Spreading copies the reactive form into a plain object for the comparison.
    expect({ ...form }).toEqual({ address_sheng: '浙江省', address_shi: '杭州市', address_qu: '西湖区' })
    expect(picker.pickerStart.value).toEqual([10, 0, 4])
    // A label with one part leaves city and district without a value; they default to '', so the
    // previous pick's 杭州市 and 西湖区 do not linger.
    picker.onRegion({ label: '北京市', indexes: [0, 0, 0] })
    expect({ ...form }).toEqual({ address_sheng: '北京市', address_shi: '', address_qu: '' })
  })
})
