// The device's connections for the signed-in account: the presence socket and the realtime
// service. A sign-out ends both, so the phone stops hearing the signed-out account's messages and
// calls; the next "userLogin" opens them again for whoever is signed in then. An account that
// becomes current without a sign-in (the next remembered one after a sign-out) is connected here.
import { useGoEasyStore } from '@/store/modules/goEasy'
import { globalData } from '@/store/appGlobals'
import { presenceUrl } from '@/util/address'
import type { UserInfo } from '@/types/common'

export function endConnections(): Promise<void> {
  const socket = import('@/services/socket').then(({ closeSocketTask }) => closeSocketTask())
  return Promise.all([socket, useGoEasyStore().goEasyDisconnect()]).then(() => {})
}

/** Connects an account that became current without "userLogin": it hears its messages and calls too. */
export function openConnections(user: UserInfo): void {
  if (!Number(user.userId)) return
  void import('@/services/socket').then(({ getSocketTask }) => getSocketTask(globalData, presenceUrl(user.token)))
  void useGoEasyStore().connect(user)
}
