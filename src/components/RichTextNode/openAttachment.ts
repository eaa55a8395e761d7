/*
 * Checks an attachment's address against the configured hosts, then downloads it and hands the
 * temporary file to the platform's viewer. The loading indicator is shown only once the address
 * has passed, and each later path hides it before any toast.
 */
import { platform } from '@/platform'
import { isDownloadAllowed } from './richText'

const OPEN_FAILED = '打开文件失败请重试'
const LOAD_FAILED = '加载失败请重试'

/** Downloads an attachment and opens it in the document viewer; failures end in a toast. */
export async function openAttachment(href: string): Promise<void> {
  const ui = platform().ui
  const toast = (title: string) => ui.showToast({ title, icon: 'none' })
  if (!isDownloadAllowed(href)) {
    toast(LOAD_FAILED)
    return
  }
  ui.showLoading({ title: '加载中' })
  let res
  try {
    res = await platform().http.downloadFile({ url: href })
  } catch {
    ui.hideLoading()
    toast(LOAD_FAILED)
    return
  }
  // A download can complete with an error status such as 404 without throwing; opened then stays
  // null and shares the toast of a viewer failure.
  const opened = res.statusCode === 200 ? await platform().fs.openDocument({ filePath: res.tempFilePath, showMenu: true }) : null
  ui.hideLoading()
  if (!opened || opened.type !== 'ok') toast(OPEN_FAILED)
}
