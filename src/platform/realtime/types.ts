// The hosted realtime messaging service, as far as start-up uses it: initialisation with the
// three callbacks, the signed-in connection and the call add-on's current call.

export interface DisplayData { nickname: string; avatar: string; isVip: boolean }
export interface CallMember { id: string; data: DisplayData; micMuted?: boolean; cameraMuted?: boolean }
export interface CurrentCall { mediaType: 0 | 1; caller: CallMember; callees: CallMember[] }

export interface RealtimeInitOptions { host: string; appkey: string; modules: string[]; allowNotification: boolean }
export interface NotificationTap { scene?: string; type?: string; senderId: string }
export interface RealtimeCallbacks {
  onClickNotification(n: NotificationTap): void
  onGrtcRing(): void
  onUserChannelMessage(m: { action: string; data: any }): void
}

export interface RealtimeService {
  init(options: RealtimeInitOptions, callbacks: RealtimeCallbacks): void
  connect(user: { id: string; token: string; data: DisplayData }): Promise<void>
  getCurrentCall(): Promise<CurrentCall>
}
