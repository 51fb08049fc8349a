// The screen-test harness under its earlier name.
export * from './harness'
