const KB = 1024
const MB = 1024 * 1024

/** n / unit cut (not rounded) to two decimals, without trailing zeros. */
function cut(n: number, unit: number): string {
  // Whole-number arithmetic: n * 100 / unit is exact enough that floor never lands one below.
  return String(Math.floor((n * 100) / unit) / 100)
}

/** The cache size as the settings screen writes it: 1023B, 1.5KB, 4.76M. */
export function formatCacheSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number.isFinite(bytes) ? bytes : 0))
  if (n < KB) return `${n}B`
  if (n < MB) return `${cut(n, KB)}KB`
  return `${cut(n, MB)}M`
}
