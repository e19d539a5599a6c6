/*
 * Mounts the space cards with three spaces and checks the texts on each card and the index a tap
 * reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SpaceSummary } from '.'

/**
 * The closing times come with and without seconds, and one space has no cars so that a zero count
 * must still be drawn.
 */
const spaces = [
  { uuid: 'a', name: '深圳宝安精品车专场', endTime: '2024-05-01 18:30', carNum: 23 },
  { uuid: 'b', name: '广州白云新能源专场', endTime: '2024-05-01 19:30:00', carNum: 8 },
  { uuid: 'c', name: '东莞准新车夜场', endTime: '2024-05-01 21:00:00', carNum: 0 },
]

describe('space summary', () => {
  it('shows each space name, closing time and car count in reply order', () => {
    const wrapper = mount(SpaceSummary, { props: { spaces } })
    const cards = wrapper.findAll('.space-card')
    expect(cards.map((card) => card.find('.space-card__name').text())).toEqual(spaces.map((s) => s.name))
    expect(cards.map((card) => card.find('.space-card__closing').text())).toEqual(['18:30 截止', '19:30 截止', '21:00 截止'])
    // Whitespace between the number and its unit is removed, so only the characters are compared.
    expect(cards.map((card) => card.find('.space-card__count').text().replace(/\s/g, ''))).toEqual(['23辆', '8辆', '0辆'])
  })

  it('reports the index of the tapped card', async () => {
    const wrapper = mount(SpaceSummary, { props: { spaces } })
    await wrapper.findAll('.space-card')[1].trigger('click')
    // One event with one argument, the zero-based index.
    expect(wrapper.emitted('jump')).toEqual([[1]])
  })
})
