// The maker's native permission plugin: check, request and open-settings per kind.

export type PermissionKind = 'Camera' | 'Media' | 'Storage' | 'RecordAudio' | 'VideoCall'
export const permissionKinds: PermissionKind[] = ['Camera', 'Media', 'Storage', 'RecordAudio', 'VideoCall']

export interface PermissionPlugin {
  check(kind: PermissionKind): boolean
  request(kind: PermissionKind, cb: (r: { result: boolean }) => void): void
  setting(kind: PermissionKind): void
}
