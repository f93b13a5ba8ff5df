// What the service takes as a real check-in: where, when and how often.

export interface CheckinRules {
  /** A repeated check-in of one employee at one workplace within this window is the same one. */
  repeatWindowMs: number
  /** How far from its workplace a check-in may be made. */
  radiusMetres: number
  /** How far back a queued check-in may be dated. */
  offlineDaysBack: number
  /** How far ahead of the service's clock a phone's clock may run. */
  clockSkewMs: number
}

export const CHECKIN_RULES: CheckinRules = {
  repeatWindowMs: 60_000,
  radiusMetres: 300,
  offlineDaysBack: 31,
  clockSkewMs: 5 * 60_000,
}

export interface Point {
  latitude: number
  longitude: number
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "120 m" or "10,562 km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${Math.round(metres / 1000).toLocaleString('en-GB')} km`
}

/** The coordinates of the app's position record (JSON text), or undefined when it carries none. */
export function pointOf(location: string): Point | undefined {
  if (!location.startsWith('{')) return undefined
  let record: unknown
  try {
    record = JSON.parse(location)
  } catch {
    return undefined
  }
  if (!record || typeof record !== 'object') return undefined
  const { latitude, longitude } = record as Record<string, unknown>
  const lat = typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : latitude
  const lon = typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : longitude
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined
  return { latitude: lat, longitude: lon }
}

/** Why a position is too far from the workplace, or undefined when it is near enough. */
export function tooFar(at: Point, workplace: Point & { name: string }, radiusMetres: number): string | undefined {
  const metres = distanceMetres(at, workplace)
  if (metres <= radiusMetres) return undefined
  return `You are ${distanceText(metres)} from ${workplace.name}; check-ins are taken within ${distanceText(radiusMetres)} of it.`
}
