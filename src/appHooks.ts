// What the app hands its lower layers at start-up (main.ts; unit tests install the same): they
// reach the stores through these hooks instead of importing them.
import { useAccountStore } from '@/store/modules/account'
import { useGlobalStore } from '@/store/modules/global'
import { onSignedOutReply } from '@/services/apiClient'

export function installAppHooks(): void {
  // A signed-out reply signs the user out of this device, and its balances leave the screens.
  onSignedOutReply(() => {
    useGlobalStore().clearUser()
    useAccountStore().forgetAssets()
  })
}
