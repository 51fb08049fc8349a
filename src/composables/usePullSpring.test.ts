/*
 * Calls the spring's touch handlers directly with made-up events and reads the resulting style,
 * without mounting a panel. The reduced motion setting is replaced by a ref that the tests switch
 * and that is set back to false after each one. Each gesture runs start, move, end, and the
 * distance is counted from the start position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePullSpring } from './usePullSpring'

/**
 * `vi.mock` is hoisted above this line, but the mocked function reads the ref only when a spring
 * is created, by which time it exists.
 */
const reducedMotion = ref(false)
vi.mock('./useReducedMotion', () => ({ useReducedMotion: () => reducedMotion }))
afterEach(() => {
  reducedMotion.value = false
})

/**
 * Without a number the touch list is empty, which sends the handlers to their fallback positions.
 */
const finger = (clientY?: number): TouchEvent =>
  ({ touches: clientY === undefined ? [] : [{ clientY }] }) as unknown as TouchEvent

describe('usePullSpring', () => {
  it('follows a pull down below the limit and springs back when let go', () => {
    const spring = usePullSpring({ limit: 80 })
    expect(spring.style.value).toEqual({ transform: 'translateY(0px)', transition: 'none' })
    spring.touchStart(finger(100))
    spring.touchMove(finger(150))
    expect(spring.style.value).toEqual({
      transform: 'translateY(50px)',
      transition: 'transform 100ms linear',
    })
    // At or past the limit the panel stays where it was.
    spring.touchMove(finger(180))
    spring.touchMove(finger(400))
    expect(spring.style.value.transform).toBe('translateY(50px)')
    // The pulls of 80 and 300 px were not below the limit of 80, yet they still count as moving,
    // so letting go springs back from 50.
    spring.touchEnd()
    expect(spring.style.value).toEqual({
      transform: 'translateY(0px)',
      transition: 'transform 700ms cubic-bezier(0.21, 1.93, 0.53, 0.64)',
    })
  })

  it('a pull up ends the move: letting go then changes nothing', () => {
    const spring = usePullSpring()
    spring.touchStart(finger(100))
    spring.touchMove(finger(130))
    // 90 - 100 is -10, which clears the moving flag; the release then returns early and the offset
    // of 30 stays.
    spring.touchMove(finger(90))
    spring.touchEnd()
    expect(spring.style.value).toEqual({
      transform: 'translateY(30px)',
      transition: 'transform 100ms linear',
    })
  })

  it('a touch without a finger reads as no move', () => {
    const spring = usePullSpring()
    spring.touchStart(finger())
    // The start is taken as 0 and the missing position falls back to that start, so the distance
    // is 0 and the offset is not written.
    spring.touchMove(finger())
    spring.touchEnd()
    expect(spring.style.value.transform).toBe('translateY(0px)')
  })

  it('stays put while the system asks for reduced motion, and springs again once it no longer does', () => {
    reducedMotion.value = true
    const spring = usePullSpring({ limit: 80 })
    spring.touchStart(finger(100))
    spring.touchMove(finger(150))
    spring.touchEnd()
    expect(spring.style.value).toEqual({ transform: 'translateY(0px)', transition: 'none' })
    reducedMotion.value = false
    // The same spring reads the setting anew in each handler. It needs a new start, because the
    // earlier one returned before storing its position.
    spring.touchStart(finger(100))
    spring.touchMove(finger(140))
    expect(spring.style.value.transform).toBe('translateY(40px)')
  })
})
