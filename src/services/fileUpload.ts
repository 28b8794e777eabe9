// The two-step upload: the back end hands out upload parameters (common store), then the file is
// posted as a form to the storage host they name. Apart from the transport, which the back-end
// client under the common store is built on, so no module imports itself in a circle.
import { useCommonStore } from '@/store/modules/common'
import { upload, UPLOAD_FAILED } from '@/services/transport'

export function fileUpload(
  category: string,
  filePath: string,
  onSuccess?: (r: { key: string; url: string }) => void,
  onFail?: (e: unknown) => void,
  onProgress?: (percent: number, sent: number, expected: number) => void,
): void {
  const fileName = filePath.slice(filePath.lastIndexOf('/') + 1)
  useCommonStore()
    .getUploadParam({ category, fileName })
    .then(
      (param) => {
        // Without a storage host there is nowhere to post the file.
        if (!param || typeof param.host !== 'string' || !param.host) return onFail?.(UPLOAD_FAILED)
        const formData: Record<string, string> = {}
        for (const p of Array.isArray(param.params) ? param.params : [])
          if (p && typeof p === 'object') formData[String(p.key)] = String(p.value)
        upload(
          { url: param.host, filePath, name: 'file', formData },
          // A completed upload with an error status stored nothing: report it as a failure.
          (status) => (status >= 200 && status < 300 ? onSuccess?.({ key: param.key, url: param.url }) : onFail?.(UPLOAD_FAILED)),
          onFail,
          onProgress,
        )
      },
      (text) => onFail?.(text),
    )
}
