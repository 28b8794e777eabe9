// The signed-in phones of ./signedIn under the names some journeys use.
import { routesOf, seedA, seedB } from './signedIn'

export { signedInPhone } from './signedIn'

export const SEED = { A: seedA, B: seedB } as const

export const routes = routesOf
