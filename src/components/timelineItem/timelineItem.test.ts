// @vitest-environment happy-dom
import { defineComponent } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import timeline from '../timeline/timeline.vue'
import timelineItem from './timelineItem.vue'

describe('timeline and timelineItem', () => {
  it('hold the page content of each entry to the right of the line, the first coloured', () => {
    // Entries are nested in the timeline's slot as a page would write them; the second leaves out
    // colour and time to show the defaults.
    const Track = defineComponent({
      components: { timeline, timelineItem },
      template: `<timeline>
        <timelineItem color="#3059DA" left-time="09:00"><p class="step">派单</p></timelineItem>
        <timelineItem><p class="step">接单</p></timelineItem>
      </timeline>`,
    })
    const w = mountWithApp(Track)
    const rows = w.findAll('.timeline-item')
    expect(rows.map((r) => r.find('.timeline-item__content').text())).toEqual(['派单', '接单'])
    expect(rows[0].find('.timeline-item__left').text()).toBe('09:00')
    // Upper-casing makes the check independent of how the DOM writes the hex digits.
    expect(rows[0].find('.timeline-item__marker').attributes('style')?.toUpperCase()).toContain('#3059DA')
    // Without a colour there is no inline style at all, which leaves the marker to the stylesheet.
    expect(rows[1].find('.timeline-item__marker').attributes('style')).toBeUndefined()
  })
})
