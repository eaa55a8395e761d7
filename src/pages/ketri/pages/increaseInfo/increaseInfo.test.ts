// @vitest-environment happy-dom
import { endHostedTest, openHosted } from '@/test-support/pageHost'
import incrementService from '@/api/incrementService'
import workOrderApi from '@/api/workOrder'
import IncreaseInfo from './increaseInfo.vue'

const PAGE = '/pages/ketri/pages/increaseInfo/increaseInfo'

afterEach(endHostedTest)

it('the entry menu with nothing to enter is an empty page', async () => {
  // Both sources answer successfully with empty lists, so the empty page comes from having no
  // entries and not from a failed request.
  vi.spyOn(workOrderApi, 'queryBylabel').mockResolvedValue({ code: 200, data: [] } as never)
  vi.spyOn(incrementService, 'getDDList').mockResolvedValue({ code: 200, data: [] } as never)
  await openHosted({ [PAGE]: IncreaseInfo }, PAGE)
  const page = document.querySelector('.increase-info')!
  expect(page.children).toHaveLength(0)
  // Bare text nodes are not counted by children, so the text is checked separately.
  expect(page.textContent?.trim()).toBe('')
})
