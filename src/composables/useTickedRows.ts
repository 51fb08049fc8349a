// A list of entries ticked by a tap on their row, as on the claim and points-return choosers: a
// reply's entries come in unticked unless they carry `isCheck: true`, and the sum of the ticked
// principals follows every tick at once.

import { computed, ref, type Ref } from 'vue'
import { tickedSum } from './pointSums'

export type TickedRow<T> = Partial<T> & { isCheck: boolean }

/** The entries of a reply with their ticks. */
export function withTicks<T>(entries: readonly Partial<T>[]): TickedRow<T>[] {
  return entries.map((e) => ({ ...e, isCheck: (e as { isCheck?: unknown }).isCheck === true }))
}

export function useTickedRows<T extends { principal: unknown }>() {
  const list = ref([]) as Ref<TickedRow<T>[]>
  const tickedPrincipal = computed(() =>
    tickedSum(
      list.value,
      (r) => r.isCheck,
      (r) => r.principal,
    ),
  )

  function toggle(row: TickedRow<T>): void {
    row.isCheck = !row.isCheck
  }

  /** The ticked rows in list order. */
  const ticked = (): TickedRow<T>[] => list.value.filter((r) => r.isCheck)

  return { list, tickedPrincipal, toggle, ticked }
}
