/*
 * Answers reverse-geocoding requests from a fixed table of places instead of calling out. The
 * route parses the "latlng" query field, checks its range and asks nearestPlace, which measures
 * the distance to each entry and keeps the closest within reach. Bad input and a point without a
 * nearby place are both answered with an empty result list and a status, not with a thrown error.
 */
import type { FastifyInstance } from 'fastify'
import { queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'

/** Where the stand-in answers: the reverse-geocoding path of the public service it imitates. */
export const GEOCODE_PATH = '/maps/api/geocode/json'

// Real streets and landmarks around the demo workplaces. Nothing outside is reachable from
// here, so the stand-in answers from this table in the public service's reply form.
export const PLACES: readonly { latitude: number; longitude: number; address: string }[] = [
  { latitude: 3.0006, longitude: 101.3929, address: 'Jalan Pelabuhan Utara, Pelabuhan Klang, 42000 Port Klang, Selangor, Malaysia' },
  { latitude: 3.0445, longitude: 101.4457, address: 'Jalan Tengku Kelana, Kawasan 1, 41000 Klang, Selangor, Malaysia' },
  { latitude: 2.936, longitude: 101.314, address: 'Jalan Pulau Indah, Pulau Indah, 42920 Port Klang, Selangor, Malaysia' },
  { latitude: 3.1435, longitude: 101.6976, address: 'Jalan Petaling, City Centre, 50000 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia' },
  { latitude: 3.1466, longitude: 101.6958, address: 'Pasar Seni, Jalan Hang Kasturi, City Centre, 50050 Kuala Lumpur, Malaysia' },
  { latitude: 3.1579, longitude: 101.7116, address: 'Jalan Ampang, Kuala Lumpur City Centre, 50088 Kuala Lumpur, Malaysia' },
  { latitude: 1.3068, longitude: 103.7218, address: 'Jurong Port Road, Singapore 619110' },
  { latitude: 1.3331, longitude: 103.7422, address: 'Jurong East Street 12, Singapore 609690' },
  { latitude: 1.2834, longitude: 103.8607, address: '10 Bayfront Avenue, Singapore 018956' },
]

/** A place counts as found within this distance, as a rooftop match would. */
const REACH_METRES = 1500

/**
 * Great-circle distance by the haversine formula, taking degrees and giving metres. A point 0.01
 * degrees due north is about 1112 metres away, so within reach; 0.02 degrees, about 2224 metres,
 * is not.
 */
function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export function nearestPlace(latitude: number, longitude: number) {
  let best: { place: (typeof PLACES)[number]; metres: number } | undefined
  for (const place of PLACES) {
    const metres = metresBetween(latitude, longitude, place.latitude, place.longitude)
    // The reach is inclusive, while the strict comparison lets the earlier table entry win a tie.
    if (metres <= REACH_METRES && (!best || metres < best.metres)) best = { place, metres }
  }
  return best?.place
}

export function registerGeocodeRoute(app: FastifyInstance): void {
  app.get(GEOCODE_PATH, { constraints: { hostKind: 'management' satisfies HostKind } }, async (req) => {
    // A missing field becomes empty text, which fails the pattern like any malformed value. What
    // matches is plain decimal, so Number cannot give NaN below; "3.0445, 101.4457" passes,
    // "3.,101" does not.
    const latlng = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(queryField(req, 'latlng') ?? '')
    if (!latlng) return { results: [], status: 'INVALID_REQUEST', error_message: 'latlng must be "latitude,longitude".' }
    const [latitude, longitude] = [Number(latlng[1]), Number(latlng[2])]
    // The limits themselves are accepted: 90 and -180 pass.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return { results: [], status: 'INVALID_REQUEST', error_message: 'latlng is out of range.' }
    }
    const place = nearestPlace(latitude, longitude)
    if (!place) return { results: [], status: 'ZERO_RESULTS' }
    // The location sent back is the table entry's own position, not the point that was asked
    // about.
    return {
      results: [
        {
          formatted_address: place.address,
          geometry: { location: { lat: place.latitude, lng: place.longitude }, location_type: 'ROOFTOP' },
          types: ['street_address'],
        },
      ],
      status: 'OK',
    }
  })
}
