// Installs fake platform services for a unit test and hands them back.
import { usePlatform } from '@/platform'
import { createFakeShell } from '@/platform/shell/fake'
import { createFakeHttp } from '@/platform/http/fake'
import { createFakeSocketService } from '@/platform/socket/fake'
import { createFakePermission } from '@/platform/permission/fake'

export function installFakes() {
  const shell = createFakeShell()
  const http = createFakeHttp()
  const socket = createFakeSocketService()
  const permission = createFakePermission()
  usePlatform({ shell, http, socket, permission })
  return { shell, http, socket, permission }
}

/** The fields of a recorded form post, in order. */
export function formFields(body: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(body ?? {}).map(([k, v]) => [k, String(v)])
}
