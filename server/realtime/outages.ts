// Users for whom the service is down (a control of the checks): no connection of theirs is accepted.
import { onReset } from '../peer'

import type { ServiceId } from '../../src/platform'

export const outages = new Set<ServiceId>()
onReset(() => outages.clear())
