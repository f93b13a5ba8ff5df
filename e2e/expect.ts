// The few assertions the browser flows need.
export function expect<T>(actual: T) {
  const show = (v: unknown) => JSON.stringify(v)
  return {
    toBe(expected: T) {
      // Identity decides, not structure: two equal-looking objects fail, and NaN never matches
      // itself. JSON text serves the message alone.
      if (actual !== expected) throw new Error(`expected ${show(expected)}, got ${show(actual)}`)
    },
    not: {
      toBe(expected: T) {
        if (actual === expected) throw new Error(`expected anything but ${show(expected)}`)
      },
    },
  }
}
