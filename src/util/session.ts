// The device's connections for the signed-in account: the presence socket and the realtime
// service. A sign-out ends both, so the phone stops hearing the signed-out account's messages and
// calls; the next "userLogin" opens them again for whoever is signed in then.
import { useGoEasyStore } from '@/store/modules/goEasy'

export function endConnections(): Promise<void> {
  const socket = import('@/util/socket').then(({ closeSocketTask }) => closeSocketTask())
  return Promise.all([socket, useGoEasyStore().goEasyDisconnect()]).then(() => {})
}
