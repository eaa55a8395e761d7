/*
 * Checks that saving a temporary file moves it rather than copies it, reporting failure as a value
 * and not a rejection, and that the choice between page and download weighs a file's declared type
 * and its name separately. The saving tests go through the shared `platform()` services; the other
 * calls the deciding function alone.
 */
import { platform } from '@/platform'
import { pictureBlob } from '../media/testing'

describe('saving a temporary file', () => {
  it('moves it into the persistent folder under a path without commas, whatever its name', async () => {
    const temp = await platform().files.putFile(pictureBlob(1234), 'a,b,c.jpg', 'tmp')
    const saved = await platform().fs.saveFile(temp)
    expect(saved).toEqual({ type: 'ok', savedFilePath: expect.stringMatching(/^_doc\/saved\/[A-Za-z0-9]+\.jpg$/) })
    // Narrows the union so `savedFilePath` can be read; any other type has already failed above.
    if (saved.type !== 'ok') return
    expect((await platform().fs.getFileInfo(saved.savedFilePath)).size).toBe(1234)
    expect(await platform().files.getFile(temp)).toBeUndefined()
  })

  it('fails for a missing file', async () => {
    expect(await platform().fs.saveFile('_doc/tmp/none.jpg')).toEqual({ type: 'failed', errMsg: 'saveFile:fail file not found' })
  })
})

describe('opening a document in the browser', async () => {
  const { opensAsPage } = await import('./web')
  it.each([
    ['application/pdf', 'a.pdf', true],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'a.docx', true],
    ['text/html', 'a.html', false],
    ['', 'sheet.HTM', false],
    ['image/svg+xml', 'logo.png', false],
    ['application/octet-stream', 'feed.xml', false],
    ['application/atom+xml', 'feed', false],
  ])('%s named %s opens as a page: %s', (type, name, page) => {
    // Either pattern is enough to refuse: `logo.png` falls by its type, `feed.xml` by its name.
    expect(opensAsPage(type, name)).toBe(page)
  })
})
