// The app-wide fields the launch fills in and the sign-in pages and the guide page read: the
// device, the running version and the presence socket. A module of their own, so that reading
// them does not load the application object and everything it starts.
import type { SocketTask } from '@/platform'

export const globalData = {
  os: '',
  deviceId: '',
  appVersion: '',
  socketTask: null as SocketTask | null,
  socketServer: '',
}
