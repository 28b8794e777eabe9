// Version numbers: dotted numbers ("1.5.3") and semantic versions with a pre-release part.

export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const read = (part: string) => {
    // Takes the leading digits only, so "3-rc" reads as 3; an empty part throws.
    const m = /^\d+/.exec(part)
    if (!m) throw new Error(`Invalid version part: "${part}"`)
    return parseInt(m[0], 10)
  }
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0: "1.5" equals "1.5.0".
    const x = i < pa.length ? read(pa[i]) : 0
    const y = i < pb.length ? read(pb[i]) : 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

const SEMVER = /^(\d+\.\d+\.\d+)(?:-(.+))?$/

/**
 * Throws unless both have three numbers. On equal numbers the one with a pre-release part is
 * lower, so "1.5.3-beta" comes before "1.5.3".
 */
export function compareSemVer(a: string, b: string): number {
  const ma = SEMVER.exec(String(a))
  const mb = SEMVER.exec(String(b))
  if (!ma) throw new Error(`Invalid semantic version: "${a}"`)
  if (!mb) throw new Error(`Invalid semantic version: "${b}"`)
  const core = compareVersions(ma[1], mb[1])
  if (core !== 0) return core
  const [pa, pb] = [ma[2], mb[2]]
  if (pa && !pb) return -1
  if (!pa && pb) return 1
  // Callers should rely on the sign alone.
  if (pa && pb) return pa.localeCompare(pb)
  return 0
}
