import { uploadFile } from '@/platform/upload'
import { httpAddress } from '@/utils/picture-address'
import { defaultConfig } from './mall-client'

/**
 * A picture to a tenant's picture store: multipart to its "/upload/oss" with the file part
 * `file` and the field `user` "test", under the mall login. Resolves with the stored
 * picture's address, '' when the store answered anything else; rejects when the transfer
 * itself failed ({errMsg}).
 */
export async function uploadMallPicture(systemUrl: string, file: Blob, fileName: string): Promise<string> {
  const res = await uploadFile({
    url: systemUrl + '/upload/oss', file, name: 'file', fileName, formData: { user: 'test' },
    header: { Authorization: defaultConfig.defaultHeaders.Authorization ?? '' },
  })
  return res.statusCode >= 200 && res.statusCode < 300 ? httpAddress(res.data) : ''
}
