/*
 * Checks the addresses built for a file id: their exact form, their equality with the helpers on
 * utilsGlobal, and that an id cannot break out of its query value.
 */
import { appConfig } from '@/config'
import { utilsGlobal } from './utilsGlobal'
import { getAttachment, getImgUrl } from './fileUrl'

it('picture and attachment addresses of a file id differ only by the unscaled flag, and the global helpers agree', () => {
  const preview = `${appConfig.mivraBaseUrl}/api-system/system/core/sysFile/previewImg?fileId=f1`
  expect([getImgUrl('f1'), getAttachment('f1')]).toEqual([`${preview}&isScale=false`, preview])
  expect([utilsGlobal.getImgUrl('f1'), utilsGlobal.getAttachment('f1')]).toEqual([getImgUrl('f1'), getAttachment('f1')])
})

it.each(['a&isScale=true#x', 'b c&fileId=d', '#top', '100%'])('an id with query syntax (%s) stays one value of the picture and attachment addresses', (id) => {
  // The second argument only supplies an origin in case the configured base address is relative.
  // Unencoded, the id "a&isScale=true#x" would add a second isScale and push the rest into the
  // hash.
  const picture = new URL(getImgUrl(id), 'http://app.invalid')
  expect(picture.searchParams.getAll('fileId')).toEqual([id])
  expect(picture.searchParams.getAll('isScale')).toEqual(['false'])
  const attachment = new URL(getAttachment(id), 'http://app.invalid')
  expect([attachment.searchParams.getAll('fileId'), attachment.searchParams.has('isScale'), attachment.hash]).toEqual([[id], false, ''])
})
