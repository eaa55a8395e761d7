import { appConfig } from '@/config'
import { utilsGlobal } from './utilsGlobal'
import { getAttachment, getImgUrl } from './fileUrl'

it('picture and attachment addresses of a file id differ only by the unscaled flag, and the global helpers agree', () => {
  const preview = `${appConfig.mivraBaseUrl}/api-system/system/core/sysFile/previewImg?fileId=f1`
  expect([getImgUrl('f1'), getAttachment('f1')]).toEqual([`${preview}&isScale=false`, preview])
  expect([utilsGlobal.getImgUrl('f1'), utilsGlobal.getAttachment('f1')]).toEqual([getImgUrl('f1'), getAttachment('f1')])
})

it('an id that carries query syntax stays one value of the picture address', () => {
  const url = new URL(getImgUrl('a&isScale=true#x'), 'http://app.invalid')
  expect(url.searchParams.get('fileId')).toBe('a&isScale=true#x')
  expect(url.searchParams.getAll('isScale')).toEqual(['false'])
})
